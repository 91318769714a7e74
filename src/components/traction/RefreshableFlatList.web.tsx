import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Surface, useTheme } from 'react-native-paper';

import type { RefreshableFlatListProps } from './RefreshableFlatList';

// react-native-web has no pull-to-refresh of its own (its RefreshControl is a
// plain view), so the gesture is followed on the scroll element's touch events.
const TRIGGER_DISTANCE = 64;
const MAX_PULL = 96;
const INDICATOR_SIZE = 40;

/** Diminishing returns, so the indicator slows down as the finger moves on. */
function damped(distance: number): number {
  return (distance * MAX_PULL) / (distance + MAX_PULL);
}

/** Whether the touch began in a scrolled inner list (the class suggestions): that list scrolls, the page is not pulled. */
function insideScrolledElement(target: EventTarget | null, list: HTMLElement): boolean {
  for (let element = target instanceof HTMLElement ? target : null; element && element !== list; element = element.parentElement) {
    if (element.scrollTop > 0) return true;
  }
  return false;
}

export function RefreshableFlatList<T>({ refreshing, onRefresh, style, ...listProps }: RefreshableFlatListProps<T>) {
  const theme = useTheme();
  const listRef = useRef<FlatList<T>>(null);
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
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
  return (
    <View style={[styles.fill, style]}>
      <FlatList ref={listRef} style={[styles.fill, styles.noOverscroll]} {...listProps} />
      {(refreshing || pull > 0) && (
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
