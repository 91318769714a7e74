import { fireEvent, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSnackbar, SnackbarHost } from './snackbar';

const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider>
        <SnackbarHost>
          <Stack screenOptions={{ headerShown: false }} />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function FormScreen() {
  const snackbar = useSnackbar();
  const [mode, setMode] = useState('login');
  return (
    <>
      <Text>{`${mode} form`}</Text>
      <Button title="Fail" onPress={() => snackbar.show('Login failed: no')} />
      <Button title="Switch" onPress={() => setMode('register')} />
    </>
  );
}

const routes = { _layout: Layout, index: FormScreen, next: () => <Text>next screen</Text> };

it('keeps a message while its screen changes, and dismisses it when the screen is left', async () => {
  renderRouter(routes, { initialUrl: '/' });
  fireEvent.press(screen.getByText('Fail'));
  fireEvent.press(screen.getByText('Switch'));
  expect(screen.getByText('register form')).toBeOnTheScreen();
  expect(screen.getByText('Login failed: no')).toBeOnTheScreen();

  act(() => router.push('/next'));
  expect(screen.getByText('next screen')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Login failed: no')).not.toBeOnTheScreen());
});
