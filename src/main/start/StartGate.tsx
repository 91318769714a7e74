import { SplashScreen } from 'expo-router';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { AuthService } from '../../services/authService';
import { DataService } from '../../services/dataService';
import { SavedFiguresSession } from '../../services/savedFiguresSession';
import { dropLastFrame, forgetLastFrame } from '../document/lastFrame';
import { useAuthService, useService } from '../hooks';
import { startDashboardFetches } from '../shell/oneTimeWork';
import { startupProblem } from '../startup';
import { ConfigurationProblem } from './ConfigurationProblem';
import { openStoredSession } from './openStoredSession';
import { ServerUnreachable } from './ServerUnreachable';
import { StartProgress } from './StartProgress';
import { useSessionWorkKept } from './useSessionWorkKept';

// Phones keep the splash screen up until it is known what comes first.
void SplashScreen.preventAutoHideAsync();

type StartPhase = 'restoring' | 'unreachable' | 'ready';

// Set only by the sign-in page rendered at build time (the server takes it out of every other path).
const hydratingSignInPage = () => Platform.OS === 'web' && (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ === true;

/**
 * What shows before the router: a stored session is restored first, so that a
 * reload stays where it was instead of passing through the sign-in screen. Without
 * a stored session the router (and the sign-in screen) comes at once.
 */
export function StartGate({ children }: { children: ReactNode }) {
  // Checked before any service is created: the API client cannot be made without an address.
  const [problem] = useState(startupProblem);
  useEffect(() => {
    if (problem !== null) SplashScreen.hide();
  }, [problem]);
  if (problem !== null) return <ConfigurationProblem problem={problem} />;
  return <SessionGate>{children}</SessionGate>;
}

function SessionGate({ children }: { children: ReactNode }) {
  const authService = useService(AuthService);
  const savedSession = useService(SavedFiguresSession);
  const dataService = useService(DataService);
  useSessionWorkKept();
  // A sign-in taken up from another tab meanwhile lets the app in.
  const signedIn = useAuthService((s) => s.currentUser !== null);
  // The sign-in form the browser already shows stays while a stored session is restored (which then
  // goes home): the page hydrates as it was rendered, and nobody is taken off a form being filled in.
  const [onSignInForm] = useState(hydratingSignInPage);
  const [phase, setPhase] = useState<StartPhase>(() => (authService.currentUser !== null || !authService.mayHaveStoredSession() ? 'ready' : 'restoring'));

  useEffect(() => {
    if (phase !== 'restoring') {
      SplashScreen.hide();
      return;
    }
    let shown = true;
    void openStoredSession(authService, savedSession).then((outcome) => {
      if (!shown) return;
      // The dashboard's requests go now, while the signed-in pages' script may still be on its way.
      if (outcome === 'signedIn') startDashboardFetches(dataService);
      setPhase(outcome === 'unreachable' && !onSignInForm ? 'unreachable' : 'ready');
    });
    return () => {
      shown = false;
    };
  }, [authService, savedSession, dataService, phase, onSignInForm]);

  // The dashboard takes the last start's frame away when it has drawn itself; anything else, at once.
  useLayoutEffect(() => {
    if (phase !== 'restoring' && !signedIn) dropLastFrame();
  }, [phase, signedIn]);
  useEffect(() => forgetFrameWhenSessionEnds(authService), [authService]);

  if (phase === 'restoring' && !onSignInForm) return <StartProgress />;
  if (phase === 'unreachable' && !signedIn) return <ServerUnreachable onRetry={() => setPhase('restoring')} onSignIn={() => setPhase('ready')} />;
  return children;
}

/** A kept frame shows one session's figures: it goes when that session ends or another begins. */
function forgetFrameWhenSessionEnds(authService: AuthService): () => void {
  let user = authService.currentUser?.username ?? null;
  return authService.addListener(() => {
    const now = authService.currentUser?.username ?? null;
    if (user !== null && now !== user) forgetLastFrame();
    user = now;
  });
}
