import { useEffect, useState } from 'react';

type Charts = typeof import('./charts');

let loaded: Charts | undefined;

/** The chart module, loaded with the first page that draws a chart; undefined until it has arrived. */
export function useCharts(): { charts: Charts | undefined; failure: unknown } {
  const [charts, setCharts] = useState(loaded);
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    if (charts) return;
    let mounted = true;
    import('./charts').then(
      (module) => {
        loaded = module;
        if (mounted) setCharts(module);
      },
      (error: unknown) => mounted && setFailure(error),
    );
    return () => {
      mounted = false;
    };
  }, [charts]);
  return { charts, failure };
}
