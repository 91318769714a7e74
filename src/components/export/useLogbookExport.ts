import { useCallback, useEffect, useRef, useState } from 'react';

import { useService } from '../../main/hooks';
import { useSnackbar } from '../../main/snackbar';
import { ApiService } from '../../services/apiService';
import { errorText, isTransportFailure } from '../../services/errors';
import { exportFile, readLogbook, type ExportFormat } from '../../services/logbookExport';
import { countText } from '../formatting';
import { useMounted } from '../useMounted';
import { deliverExportFile } from './deliverExportFile';

export type ExportPhase = { readonly kind: 'closed' } | { readonly kind: 'choosing' } | { readonly kind: 'reading'; readonly legsRead: number };

export interface LogbookExportState {
  readonly phase: ExportPhase;
  /** "Export": asks for the format. */
  readonly open: () => void;
  /** Closes the choice without exporting. */
  readonly close: () => void;
  readonly choose: (format: ExportFormat) => void;
  /** Stops a reading under way; no file is made. */
  readonly cancel: () => void;
}

/**
 * The logbook's export: the format chosen, every page read with its progress shown, then one file handed
 * to the browser or the share sheet. A file is made only from a reading that finished, so a failure or a
 * cancel halfway leaves none; leaving the page stops the reading.
 */
export function useLogbookExport(): LogbookExportState {
  const api = useService(ApiService);
  const { show } = useSnackbar();
  const [phase, setPhase] = useState<ExportPhase>({ kind: 'closed' });
  const reading = useRef<AbortController | null>(null);
  const shown = useMounted();

  useEffect(() => () => reading.current?.abort(), []);

  const open = useCallback(() => {
    if (reading.current === null) setPhase({ kind: 'choosing' });
  }, []);
  const close = useCallback(() => {
    if (reading.current === null) setPhase({ kind: 'closed' });
  }, []);
  const cancel = useCallback(() => reading.current?.abort(), []);

  const choose = useCallback(
    (format: ExportFormat) => {
      // A second tap on a format while the first one reads starts nothing.
      if (reading.current !== null) return;
      const controller = new AbortController();
      reading.current = controller;
      setPhase({ kind: 'reading', legsRead: 0 });
      const finish = (message: string) => {
        reading.current = null;
        if (!shown.current) return;
        setPhase({ kind: 'closed' });
        show(message);
      };
      void (async () => {
        try {
          const legs = await readLogbook(api, {
            signal: controller.signal,
            onProgress: (legsRead) => !controller.signal.aborted && setPhase({ kind: 'reading', legsRead }),
          });
          controller.signal.throwIfAborted();
          const file = exportFile(format, legs, new Date());
          await deliverExportFile(file);
          finish(`Exported ${countText(legs.length, 'leg')} to ${file.name}`);
        } catch (error) {
          if (controller.signal.aborted) finish('Export cancelled. No file was made.');
          else finish(`Export failed: ${isTransportFailure(error) ? 'the server could not be reached' : errorText(error)}. No file was made.`);
        }
      })();
    },
    [api, show, shown],
  );

  return { phase, open, close, choose, cancel };
}
