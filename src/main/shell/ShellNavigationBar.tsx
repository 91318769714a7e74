import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _destinationPaths, _getIndexFromLocation, destinations } from './destinations';
import { useCurrentLocation } from './useCurrentLocation';

type BarRoute = { key: string; title: string; focusedIcon: string; unfocusedIcon: string };

export function ShellNavigationBar() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const selectedIndex = _getIndexFromLocation(useCurrentLocation());
  // On a narrow or zoomed-in screen "Calculator" would not fit its share of the bar.
  const cramped = useWindowDimensions().width / destinations.length < CRAMPED_ITEM_WIDTH;
  const routes = useMemo<BarRoute[]>(
    () => destinations.map((d) => ({ key: d.path, title: d.label, focusedIcon: d.focusedIcon, unfocusedIcon: d.unfocusedIcon })),
    [],
  );

  // A tap adds a page on top, so Back returns to the page shown before it.
  const _onItemTapped = (index: number, selected: number) => {
    if (index < 0 || index >= _destinationPaths.length || index === selected) return;
    router.push(_destinationPaths[index]);
  };

  return (
    <BottomNavigation.Bar
      navigationState={{ index: selectedIndex, routes }}
      onTabPress={({ route }) => _onItemTapped(routes.indexOf(route), selectedIndex)}
      testID="navigation-bar"
      getTestID={({ route }) => `nav-${route.title}`}
      // The bar draws each label twice (for its animation); screen readers should hear it once.
      getAccessibilityLabel={({ route }) => route.title}
      renderLabel={
        cramped
          ? ({ route, color }) => (
              <Text variant="labelMedium" maxFontSizeMultiplier={1} style={[styles.crampedLabel, { color }]}>
                {route.title}
              </Text>
            )
          : undefined
      }
      // The web build drops accessibilityState, so the selected tab says so with aria-selected too.
      renderTouchable={({ key, route: _route, children, ...touchable }) => (
        <TouchableRipple key={key} {...touchable} disabled={touchable.disabled || undefined} aria-selected={touchable.accessibilityState?.selected ?? false}>
          {children}
        </TouchableRipple>
      )}
      safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
    />
  );
}

const CRAMPED_ITEM_WIDTH = 64;

const styles = StyleSheet.create({
  crampedLabel: {
    fontSize: 10,
    letterSpacing: 0,
    textAlign: 'center',
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'nowrap', alignSelf: 'center' } as object) : null),
  },
});
