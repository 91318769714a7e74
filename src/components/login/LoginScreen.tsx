/*
 * Stacks the wordmark, the session notice and the sign-in card in a centred, scrolling column on
 * the theme's background. It holds no state; the notice and the card read what they need
 * themselves.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DocumentTitle } from '../../main/document/DocumentTitle';
import { Wordmark } from '../../main/Wordmark';
import { LoginPanel } from './LoginPanel';
import { SessionEndedNotice } from './SessionEndedNotice';

/** The page of "/login": the wordmark above the sign-in card. */
export function LoginScreen() {
  const theme = useTheme();
  // With "handled", a tap on a button works while the keyboard is open instead of merely closing
  // it. Keyboard padding is added on iOS alone.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <DocumentTitle />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Wordmark size={50} color={theme.colors.onSurface} />
          <SessionEndedNotice />
          <LoginPanel />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the screen and be centred, while taller content can still
 * scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
});
