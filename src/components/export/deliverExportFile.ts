import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportFile } from '../../services/logbookExport';

const typeIdentifiers: Record<string, string> = { 'text/csv': 'public.comma-separated-values-text', 'application/json': 'public.json' };

/** Writes the file into the app's cache and opens the share sheet with it. */
export async function deliverExportFile({ name, mimeType, text }: ExportFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: typeIdentifiers[mimeType], dialogTitle: name });
}
