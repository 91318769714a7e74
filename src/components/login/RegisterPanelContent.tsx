/*
 * Gathers five texts and sends them to the auth service, trimmed except for the password. While
 * the request runs, the submit button is disabled, but the back button stays usable, so the form
 * can disappear before the answer comes. Each step after the wait therefore looks at `mounted`
 * first. Success shows a message and toggles to the login form; failure shows the reason and
 * leaves the texts for another try.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSnackbar } from '../../main/snackbar';
import type { AuthService } from '../../services/authService';
import { Button } from '../accessible/Button';
import { Heading } from '../accessible/Heading';
import { IconAction, MIN_TARGET } from '../accessible/IconAction';
import { useTextController } from '../accessible/textController';
import { TextField } from '../accessible/TextField';
import { Tooltip } from '../accessible/Tooltip';
import { useMounted } from '../useMounted';
import { BusyLabel } from './BusyLabel';
import { failureReason } from './failureReason';
import { formStyles } from './formStyles';

// Android's autofill hint for a new account; browsers know only "username".
const NEW_USERNAME_HINT = Platform.OS === 'android' ? 'username-new' : 'username';

interface RegisterPanelContentProps {
  /**
   * Serves both the back button and a successful registration. It flips between the forms rather
   * than naming one, so it must be called once per switch.
   */
  onToggleMode: () => void;
  authService: AuthService;
}

/** The registration form. Registering does not sign in: on success the login form comes back. */
export function RegisterPanelContent({ onToggleMode, authService }: RegisterPanelContentProps) {
  const theme = useTheme();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const _usernameController = useTextController();
  const _displayNameController = useTextController();
  const _emailController = useTextController();
  const _passwordController = useTextController();
  const _inviteCodeController = useTextController();
  const [_isSubmitting, setIsSubmitting] = useState(false);

  // A result that arrives after the form is gone (the user went back) is dropped.
  const _register = async () => {
    // Set before the request starts, so the button is disabled for the whole of it.
    setIsSubmitting(true);
    try {
      // All five arguments are texts, so the compiler would not notice two of them swapped. Spaces
      // may belong to a password: " bob " is sent as "bob", but " pw " stays " pw ".
      await authService.register(
        _emailController.value.trim(),
        _displayNameController.value.trim(),
        _inviteCodeController.value.trim(),
        _passwordController.value,
        _usernameController.value.trim(),
      );
      // Without this check, a user who had gone back would see the message, and the toggle would
      // flip the login form over to registration again.
      if (!mounted.current) return;
      snackbar.show('Registration successful. Please log in.');
      onToggleMode();
    } catch (error) {
      if (!mounted.current) return;
      // A failure does not leave the function here; it runs on to the last line, which enables the
      // button again.
      snackbar.show(`Registration failed: ${failureReason(error)}`);
    }
    // Checked once more because the toggle above may already have removed the form after a
    // success.
    if (mounted.current) setIsSubmitting(false);
  };

  // The spinner uses `onSurfaceVariant`, unlike the login form's `onPrimary`, because this button
  // is disabled whenever the spinner shows.
  return (
    <View style={formStyles.form}>
      <View style={styles.header}>
        <Tooltip title="Back to login">
          <IconAction icon="arrow-left" onPress={onToggleMode} accessibilityLabel="Back to login" style={styles.back} />
        </Tooltip>
        <Heading level={2} variant="headlineSmall" style={[formStyles.title, styles.headerTitle]}>
          Register
        </Heading>
        {/* Balances the back button so the title sits in the middle of the card. */}
        <View style={styles.backSpace} />
      </View>
      <TextField label="Username" {..._usernameController} autoCapitalize="none" autoCorrect={false} autoComplete={NEW_USERNAME_HINT} />
      <TextField label="Display Name" {..._displayNameController} autoComplete="name" />
      <TextField label="Email" {..._emailController} autoCapitalize="none" autoCorrect={false} autoComplete="email" keyboardType="email-address" />
      <TextField label="Password" {..._passwordController} secureTextEntry autoCapitalize="none" autoComplete="new-password" />
      <TextField label="Invite Code" {..._inviteCodeController} autoCapitalize="none" autoCorrect={false} />
      <View style={styles.buttons}>
        <Button mode="contained" onPress={_register} disabled={_isSubmitting} accessibilityLabel="Register" style={formStyles.mainButton}>
          <BusyLabel busy={_isSubmitting} text="Register" color={theme.colors.onSurfaceVariant} />
        </Button>
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left between the back button and the spacer, which is what
 * centres it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  back: { margin: 0 },
  backSpace: { width: MIN_TARGET },
  headerTitle: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
});
