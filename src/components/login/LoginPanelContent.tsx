/*
 * Collects a username and password and passes them to the auth service as typed, without trimming
 * or checking for empty texts. The button, the keyboard's submit key and a press made on the
 * pre-rendered page all end in `signIn`, which sets the busy flag, waits, and reports a failure in
 * the snackbar. Success shows no message here, and the texts stay in the fields after a failure.
 * State is touched after the wait only while the form is still mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useService } from '../../main/hooks';
import { useSnackbar } from '../../main/snackbar';
import { AuthService } from '../../services/authService';
import { Button } from '../accessible/Button';
import { Heading } from '../accessible/Heading';
import { useTextController } from '../accessible/textController';
import { TextField } from '../accessible/TextField';
import { useMounted } from '../useMounted';
import { BusyLabel } from './BusyLabel';
import { failureReason } from './failureReason';
import { formStyles } from './formStyles';
import { usePrerenderedFormTakeover } from './prerenderedForm';

interface LoginPanelContentProps {
  onToggleMode: () => void;
}

/** The sign-in form. A successful sign-in navigates nowhere: the access guard leaves this screen. */
export function LoginPanelContent({ onToggleMode }: LoginPanelContentProps) {
  const theme = useTheme();
  const snackbar = useSnackbar();
  const authService = useService(AuthService);
  const mounted = useMounted();
  const _usernameController = useTextController();
  const _passwordController = useTextController();
  const [_isLoading, setIsLoading] = useState(false);

  // The button stays enabled while loading, so two sign-ins may overlap; each clears the flag when it ends.
  const signIn = async (username: string, password: string) => {
    setIsLoading(true);
    try {
      await authService.login(username, password);
      // The form may be gone once the sign-in has ended, because the access guard leaves this
      // screen, so the flag is cleared only if there is still a form to show it.
      if (!mounted.current) return;
      setIsLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      setIsLoading(false);
      snackbar.show(`Login failed: ${failureReason(error)}`);
    }
  };
  // Reads the texts of the render that this closure belongs to, which is why handlers are made
  // anew with each render.
  const login = () => signIn(_usernameController.value, _passwordController.value);
  usePrerenderedFormTakeover({
    fields: [
      ['Username', _usernameController],
      ['Password', _passwordController],
    ],
    // The texts come as arguments rather than through `login`: the takeover runs in a layout
    // effect with the first render's callbacks, before a render with the taken-over texts.
    onLogin: ([username, password]) => void signIn(username, password),
    onRegister: onToggleMode,
  });

  return (
    <View style={formStyles.form}>
      <Heading level={2} variant="headlineSmall" style={formStyles.title}>
        Login
      </Heading>
      <TextField
        label="Username"
        {..._usernameController}
        onSubmitEditing={login}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        returnKeyType="go"
      />
      <TextField
        label="Password"
        {..._passwordController}
        onSubmitEditing={login}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="go"
      />
      <View style={styles.buttons}>
        <Button mode="contained" onPress={login} accessibilityLabel="Login" style={formStyles.mainButton}>
          <BusyLabel busy={_isLoading} text="Login" color={theme.colors.onPrimary} />
        </Button>
        <Button mode="text" onPress={onToggleMode}>
          Register
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 8 },
});
