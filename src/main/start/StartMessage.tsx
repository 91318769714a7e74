/*
 * Lays out the wordmark, an alert panel with icon, title and text, and optional buttons in one
 * centred column that scrolls. It keeps no state: callers supply the words and the button
 * handlers, and the colours come from the Paper theme.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Wordmark } from '../Wordmark';

interface StartMessageProps {
  /**
   * Handed to Paper's Icon as its source, so it has to be an icon name that Paper can resolve.
   */
  readonly icon: string;
  readonly title: string;
  /**
   * Drawn inside a Text element, so it should be text; buttons belong in `actions`.
   */
  readonly children: ReactNode;
  /** The screen's buttons, below the text. */
  readonly actions?: ReactNode;
}

/** A screen that stands in for the app when it cannot start normally: what is wrong, and what can be done. */
export function StartMessage({ icon, title, children, actions }: StartMessageProps) {
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Wordmark size={40} />
        <View style={styles.panel} accessibilityRole="alert">
          <Icon source={icon} size={40} color={theme.colors.onSurfaceVariant} />
          <Text variant="titleLarge" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
            {children}
          </Text>
        </View>
        {actions && <View style={styles.actions}>{actions}</View>}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the window, so it is centred vertically, while longer content
 * can still outgrow the window and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  panel: { alignItems: 'center', gap: 12, maxWidth: 400 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  text: { textAlign: 'center' },
  actions: { alignItems: 'stretch', gap: 8, width: '100%', maxWidth: 320 },
});
