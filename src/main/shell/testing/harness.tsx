// Shared set-up of the shell and dashboard tests: the real services, started the
// way the app starts them, against a real local HTTP server.
import { act, render } from '@testing-library/react-native';
import { ExpoRoot, Stack } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonValue } from '../../../objects/json';
import { homepageStatsAnswer, legAnswer, locoSummaryAnswer, tripDetailAnswer } from '../../../objects/testing/answers';
import { AuthService } from '../../../services/authService';
import { DataService } from '../../../services/dataService';
import { encodeJson } from '../../../services/jsonCodec';
import { startRecordingServer, type Answer, type RecordedRequest, type RecordingServer } from '../../../services/testing/recordingServer';
import { locator } from '../../locator';
import { SnackbarHost } from '../../snackbar';
import { registerServices } from '../../startup';

export const meAnswer = { user_id: 'u1', username: 'alice', full_name: 'Alice Smith', email: 'alice@example.org' };

/** One answer for each request the shell and the dashboard make, by path without the query. */
export function defaultAnswers(): Record<string, JsonValue> {
  return {
    '/users/me': meAnswer,
    '/stats/homepage': homepageStatsAnswer,
    '/user/legs': [legAnswer],
    '/locos/search/v2': [locoSummaryAnswer],
    '/legs/on-this-day': [legAnswer],
    '/trips/legs-and-stats': [tripDetailAnswer],
  };
}

export const pathOf = (request: RecordedRequest) => request.url.split('?')[0].replace(/^\/api\/v1/, '');

export interface ServiceHarness {
  server: RecordingServer;
  authService: AuthService;
  dataService: DataService;
  /** Answers by path; a function may wait (to hold a request open) or answer with another status. */
  answers: Record<string, JsonValue | ((request: RecordedRequest) => Promise<Answer>)>;
}

export async function startServices(): Promise<ServiceHarness> {
  const server = await startRecordingServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  registerServices();
  const harness: ServiceHarness = { server, authService: locator.get(AuthService), dataService: locator.get(DataService), answers: defaultAnswers() };
  server.respond = async (request): Promise<Answer> => {
    const answer = harness.answers[pathOf(request)];
    if (answer === undefined) return reply({ detail: 'Not Found' }, 404);
    return typeof answer === 'function' ? answer(request) : reply(answer);
  };
  return harness;
}

export function reply(body: JsonValue, status = 200): Answer {
  return { status, headers: { 'content-type': 'application/json' }, body: encodeJson(body) };
}

export { deferred } from '../../../services/testing/deferred';

/** The data service tells the screens of a change after the next frame: this waits until that frame has been drawn. */
export const redrawn = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={MD3LightTheme}>
        <SnackbarHost>{children}</SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** Renders the router at `location` with the given route files (paths as under app/); strict mode runs every effect twice. */
export function renderRoutes(routes: Record<string, ComponentType>, location: string, { strict = false } = {}) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  // The test renderer's own strict mode (a <StrictMode> element does not double its effects).
  const options = { wrapper: Providers, unstable_strictMode: strict } as Parameters<typeof render>[1];
  return render(<ExpoRoot context={getMockContext({ _layout: RootLayout, ...routes })} location={location} />, options);
}
