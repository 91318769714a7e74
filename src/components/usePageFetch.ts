import { useCallback, useReducer, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * Starts `start` (a fetch) and, once it has answered, hands the answer to
 * `onAnswer` if the page is still shown; the returned promise settles with the
 * fetch. A failure reaches the caller.
 */
export type StartFetch = <T>(start: () => Promise<T>, onAnswer?: (answer: T) => void) => Promise<void>;

/**
 * How a page starts its fetches. The data service raises its loading flags
 * without announcing them, so the page is drawn again at once, showing the
 * flag; an answer that comes after the page has gone is ignored.
 */
export function usePageFetch(): StartFetch {
  const shownRef = useMounted();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return useCallback(
    async <T>(start: () => Promise<T>, onAnswer?: (answer: T) => void) => {
      const fetching = start();
      redraw();
      const answer = await fetching;
      if (shownRef.current) onAnswer?.(answer);
    },
    [shownRef],
  );
}

/** Pull-to-refresh over a page's refresh: the indicator stays until the refresh has finished. */
export function usePullToRefresh(refresh: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const startFetch = usePageFetch();
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await startFetch(refresh, () => setRefreshing(false));
  }, [refresh, startFetch]);
  return { refreshing, onRefresh };
}
