import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';

import type { LocoSummary } from '../../objects/locoSummary';

export interface TractionPageProps {
  readonly selectionMode: boolean;
  readonly onSelectionChanged?: (loco: LocoSummary) => void;
  readonly selectedKeys: ReadonlySet<string>;
  /** Closes the page in selection mode; without it Back pops the router's stack. */
  readonly onBack?: () => void;
}

/** The fleet browser; in selection mode a page of its own that picks locomotives for an entry. */
export function TractionPage({ selectionMode, onBack }: TractionPageProps) {
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="traction-page">
      {selectionMode && (
        <Appbar.Header>
          <Button icon="arrow-left" onPress={onBack ?? (() => router.back())}>
            Back
          </Button>
        </Appbar.Header>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
