import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost } from '../../main/snackbar';
import { LoginScreen } from './LoginScreen';

const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The sign-in screen with the providers that the app puts above it. */
export function renderLoginScreen() {
  return render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider>
        <SnackbarHost>
          <LoginScreen />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The form fields of a request body, in order. */
export function formFields(body: Buffer): [string, string][] {
  return [...new URLSearchParams(body.toString('utf8'))];
}
