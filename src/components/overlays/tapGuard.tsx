// A tap that closes an overlay (a picker's Save, a dialog's button, a sheet's
// backdrop) is often the first of two: the second must not land on whatever the
// overlay covered, such as the shell's "Log out" under the date picker's Save.
// While taps are held, presses are not let through (TapGuard, around the app).
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** Longer than the gap between the two taps of a double tap. */
export const TAP_GUARD_MS = 700;

let held = false;
let releaseAt = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setHeld(next: boolean) {
  if (held === next) return;
  held = next;
  listeners.forEach((listener) => listener());
}

function release() {
  const left = releaseAt - Date.now();
  if (left > 0) {
    timer = setTimeout(release, left);
    return;
  }
  timer = undefined;
  setHeld(false);
}

/** Takes every tap for the next `ms` milliseconds (keys and screen readers are not held). */
export function holdTaps(ms = TAP_GUARD_MS): void {
  releaseAt = Math.max(releaseAt, Date.now() + ms);
  if (timer === undefined) timer = setTimeout(release, ms);
  setHeld(true);
}

export function areTapsHeld(): boolean {
  return held;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Holds taps when an overlay closes: `open` turns false, or the overlay goes while open. */
export function useTapGuard(open: boolean): void {
  // A layout effect, so the guard is drawn in the same commit that takes the overlay away.
  useLayoutEffect(() => {
    if (!open) return;
    return () => holdTaps();
  }, [open]);
}

// A press on the web guard would otherwise take the focus from where the overlay left it.
const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };

/**
 * Around the whole app, once. On phones it is the responder of each touch that starts
 * while taps are held (native scrolling is not a touch responder and goes on). On the
 * web a transparent view over everything takes the presses instead (and, with them,
 * drags that start in that moment).
 */
export function TapGuard({ children }: { children: ReactNode }) {
  const isHeld = useSyncExternalStore(subscribe, areTapsHeld, areTapsHeld);
  if (Platform.OS === 'web') {
    return (
      <>
        {children}
        {isHeld && <View testID="tap-guard" style={styles.cover} aria-hidden {...keepFocus} />}
      </>
    );
  }
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={areTapsHeld}>
      {children}
      {isHeld && (
        <View testID="tap-guard" pointerEvents="none" style={styles.cover} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000 },
});
