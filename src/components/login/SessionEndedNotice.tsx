/*
 * Shows a fixed alert while the auth service records a session end whose cause is "refused", and
 * nothing otherwise. It keeps no state, so it comes and goes with the service's record.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useAuthService } from '../../main/hooks';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** Says on the sign-in screen that the server ended the session, until the next sign-in. */
export function SessionEndedNotice() {
  const theme = useTheme();
  // With no session end recorded, the comparison is against undefined and gives false.
  const ended = useAuthService((s) => s.sessionEnd?.cause === 'refused');
  // Null adds no child to the screen's column, so no extra gap appears.
  if (!ended) return null;
  return (
    <View role="alert" style={[styles.box, { backgroundColor: theme.colors.secondaryContainer }]} testID="session-ended">
      <Icon source="account-clock-outline" size={24} color={theme.colors.onSecondaryContainer} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSecondaryContainer }]}>
        {SESSION_ENDED_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 400, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12 },
  text: { flex: 1 },
});
