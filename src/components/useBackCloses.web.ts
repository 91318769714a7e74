import { useEffect, useLayoutEffect, useRef } from 'react';

let nextEntry = 0;

/**
 * While the caller is mounted, the browser's back button calls `onBack`: the
 * page adds a history entry of its own at the same address, and leaving that
 * entry backwards closes it. Closed by its own controls, it takes the entry
 * back out, so the next Back goes where the user expects.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    nextEntry += 1;
    const entry = `pushed-page-${nextEntry}`;
    const isOnEntry = () => (window.history.state as { pushedPage?: string } | null)?.pushedPage === entry;
    // The router keeps its own id in the state; it stays, so the router sees the same page.
    window.history.pushState({ ...(window.history.state as object | null), pushedPage: entry }, '', window.location.href);
    let left = false;
    const onPopState = () => {
      // A page pushed on top and then left lands here again: the page stays open.
      if (isOnEntry() || left) return;
      left = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!left && isOnEntry()) window.history.back();
    };
  }, []);
}
