/*
 * Shows a failed reading as an alert with a button to repeat it. It keeps no state, so it stays
 * until the parent draws something else. `what` stands mid-sentence: "the fleet" gives "Couldn't
 * read the fleet: …", which is why callers pass it in lower case.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Button } from '../accessible/Button';

/** What could not be read, why, and "Try again". */
export function ReadingProblem({ what, message, onRetry }: { readonly what: string; readonly message: string; readonly onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.box} role="alert" testID="reading-problem">
      <Text variant="bodyLarge" style={{ color: theme.colors.error }}>
        {`Couldn't read ${what}: ${message}`}
      </Text>
      <Button mode="contained-tonal" icon="refresh" onPress={onRetry} style={styles.button}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12, paddingVertical: 8 },
  button: { alignSelf: 'flex-start' },
});
