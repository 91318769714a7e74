import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, useTheme, type MD3Theme } from 'react-native-paper';

import type { Leg } from '../../objects/leg';
import { formatMileage1, legRouteTitle } from '../formatting';
import type { RowFocus } from '../lists/usePagingFocus';
import { _formatDateTime } from './legTexts';
import { LogAgainAction } from './LogAgainAction';

// Thousands of rows come and go while the logbook scrolls: each theme's styles
// are made once, and the rows use plain texts in the theme's type scale.
const themedStyles = new WeakMap<MD3Theme, ReturnType<typeof makeStyles>>();

function makeStyles(theme: MD3Theme) {
  const secondary = { color: theme.colors.onSurfaceVariant };
  return StyleSheet.create({
    card: { backgroundColor: theme.colors.elevation.level1 },
    title: { ...theme.fonts.bodyLarge, color: theme.colors.onSurface },
    line: { ...theme.fonts.bodyMedium, ...secondary },
    mileage: { ...theme.fonts.titleSmall, color: theme.colors.onSurface },
    network: { ...theme.fonts.bodySmall, ...secondary },
  });
}

function stylesFor(theme: MD3Theme) {
  let found = themedStyles.get(theme);
  if (found === undefined) {
    found = makeStyles(theme);
    themedStyles.set(theme, found);
  }
  return found;
}

export interface LegRowProps {
  readonly leg: Leg;
  readonly focus?: RowFocus;
  /** "Log again": a new entry filled from this leg. */
  readonly onLogAgain?: (leg: Leg) => void;
}

/** One leg of the logbook: a card that shows it and does nothing on a tap; its one action is "Log again". */
export const LegRow = memo(function LegRow({ leg, focus, onLogAgain }: LegRowProps) {
  const theme = useTheme();
  const themed = stylesFor(theme);
  return (
    <View style={[styles.card, themed.card]} testID="leg-row" {...focus}>
      <View style={styles.leading}>
        <Icon source="train" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
      <View style={styles.texts}>
        <Text style={themed.title}>{legRouteTitle(leg)}</Text>
        <Text style={themed.line}>{_formatDateTime(leg.beginTime)}</Text>
        {leg.headcode !== '' && <Text style={themed.line}>{`Headcode: ${leg.headcode}`}</Text>}
        {leg.route !== '' && (
          <Text style={themed.line} numberOfLines={1} ellipsizeMode="tail">
            {leg.route}
          </Text>
        )}
      </View>
      <View style={styles.trailing}>
        <Text style={themed.mileage}>{formatMileage1(leg.mileage)}</Text>
        <Text style={themed.network}>{leg.network}</Text>
      </View>
      {onLogAgain && <LogAgainAction leg={leg} onPress={() => onLogAgain(leg)} />}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, paddingVertical: 12, paddingLeft: 16, paddingRight: 8, marginBottom: 8, gap: 12 },
  leading: { paddingTop: 2 },
  texts: { flex: 1, minWidth: 0 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '35%' },
});
