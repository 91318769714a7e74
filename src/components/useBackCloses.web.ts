import { useEffect, useLayoutEffect, useRef } from 'react';

let nextEntry = 0;

/**
 * While `open`, the browser's back button calls `close`: the overlay adds a history
 * entry of its own at the same address, and leaving that entry backwards closes it.
 * Closed any other way, it takes the entry back out, so the next Back goes where the
 * user expects. Overlays opened over one another each close with one Back, the top
 * one first.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    nextEntry += 1;
    const entry = `overlay-${nextEntry}`;
    const isOnEntry = () => (window.history.state as { overlay?: string } | null)?.overlay === entry;
    // The router keeps its own id in the state; it stays, so the router sees the same page.
    window.history.pushState({ ...(window.history.state as object | null), overlay: entry }, '', window.location.href);
    let left = false;
    const onPopState = () => {
      // An overlay opened on top and then closed lands here again: this one stays open.
      if (isOnEntry() || left) return;
      left = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!left && isOnEntry()) window.history.back();
    };
  }, [open]);
}
