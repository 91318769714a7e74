import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser, a page opened over the form takes the keyboard focus, and
 * gives it back to the control that opened it when it closes.
 */
export function usePageFocus(page: RefObject<View | null>): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (page.current as unknown as HTMLElement | null)?.focus();
    // Later, once the form under the page has stopped being inert.
    return () => void setTimeout(() => opener?.focus(), 0);
  }, [page]);
}
