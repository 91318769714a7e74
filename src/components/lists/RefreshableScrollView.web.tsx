import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Surface, useTheme } from 'react-native-paper';

import type { RefreshableScrollViewProps } from './RefreshableScrollView';

// react-native-web has no pull-to-refresh, and react-native-web-refresh-control
// relies on findNodeHandle, which react-native-web 0.21 no longer supports; so
// the gesture is followed here on the scroll element's own touch events.
const TRIGGER_DISTANCE = 64;
const MAX_PULL = 96;
const INDICATOR_SIZE = 40;

/** Diminishing returns, so the indicator slows down as the finger moves on. */
function damped(distance: number): number {
  return (distance * MAX_PULL) / (distance + MAX_PULL);
}

/** Whether a touch began in a scrolled list inside this one (a field's suggestions): that list scrolls back, nothing is pulled. */
function insideScrolledElement(target: EventTarget | null, outer: HTMLElement): boolean {
  for (let element = target instanceof HTMLElement ? target : null; element && element !== outer; element = element.parentElement) {
    if (element.scrollTop > 0) return true;
  }
  return false;
}

export function RefreshableScrollView({ refreshing, onRefresh, style, ref, ...scrollProps }: RefreshableScrollViewProps) {
  const theme = useTheme();
  const scrollRef = useRef<ScrollView>(null);
  const setScrollRef = useCallback(
    (node: ScrollView | null) => {
      scrollRef.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = (scrollRef.current as unknown as { getScrollableNode(): HTMLElement | null } | null)?.getScrollableNode();
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      const atTop = node.scrollTop <= 0 && event.touches.length === 1 && !insideScrolledElement(event.target, node);
      startY = atTop ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      distance = damped(Math.max(0, event.touches[0].clientY - startY));
      // While pulling at the top, the pull is ours, not the browser's overscroll.
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance >= TRIGGER_DISTANCE) onRefreshRef.current();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const offset = refreshing ? TRIGGER_DISTANCE : pull;
  const shown = refreshing || pull > 0;
  return (
    <View style={[styles.fill, style]}>
      <ScrollView ref={setScrollRef} style={[styles.fill, styles.noOverscroll]} {...scrollProps} />
      {shown && (
        <Surface
          elevation={3}
          style={[styles.indicator, { backgroundColor: theme.colors.elevation.level3, transform: [{ translateY: offset - INDICATOR_SIZE }] }]}
          testID="pull-to-refresh-indicator"
        >
          {refreshing ? (
            <ActivityIndicator size={20} accessibilityLabel="Refreshing" />
          ) : (
            <View style={{ transform: [{ rotate: `${Math.min(1, pull / TRIGGER_DISTANCE) * 180}deg` }] }}>
              <Icon source="arrow-down" size={22} color={theme.colors.primary} />
            </View>
          )}
        </Surface>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Keeps the browser's own overscroll effects out of the gesture.
  noOverscroll: { overscrollBehaviorY: 'contain' } as object,
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
