import { useEffect, useLayoutEffect } from 'react';
import { Platform } from 'react-native';

import { dropLastFrame, keepLastFrame } from '../../main/document/lastFrame';

// Kept once the page has been still for this long: a frame caught mid-change would show it again.
const SETTLED_MS = 500;

/**
 * The dashboard as the page shows it at the next start of "/" before the app has run: it is kept
 * each time its figures have settled, and the frame of the last start goes as soon as the dashboard has drawn itself.
 */
export function useLastFrame(settled: boolean, figures: unknown): void {
  useLayoutEffect(dropLastFrame, []);
  useEffect(() => {
    if (!settled || Platform.OS !== 'web') return;
    const keep = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(keepLastFrame) : keepLastFrame());
    const timer = setTimeout(keep, SETTLED_MS);
    return () => clearTimeout(timer);
  }, [settled, figures]);
}
