import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Makes a covered view inert in the browser: out of the tab order and out of
 * reach of screen readers, so keys cannot wander into the form under a page.
 */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    // react-native-web's views are DOM elements.
    const element = view.current as unknown as HTMLElement | null;
    if (inert) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  }, [view, inert]);
}
