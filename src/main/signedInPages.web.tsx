import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { typedBeforeStart } from './document/beforeStart';

// The signed-in pages, with the gesture, animation and list libraries only they
// use, come as one script of their own, so the sign-in screen starts without them.
type SignedInArea = typeof import('./signedInArea');

let loaded: SignedInArea | undefined;
let loading: Promise<SignedInArea> | undefined;

function loadSignedInArea(): Promise<SignedInArea> {
  loading ??= import('./signedInArea').then(
    (area) => (loaded = area),
    (error: unknown) => {
      loading = undefined; // a failed fetch is tried again by the next page that needs it
      throw error;
    },
  );
  return loading;
}

/**
 * Loads the signed-in pages at once for a returning user, otherwise at the browser's next idle
 * moment after the person starts typing into a form, so that signing in finds them ready. Loading them straight after
 * the first frame held up the first tap on a slow phone by about a third of a second.
 */
export function prefetchSignedInPages(): () => void {
  const load = () => void loadSignedInArea().catch(() => undefined); // the page that needs it tries again and reports
  const onFirstInput = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
    else setTimeout(load, 0);
  };
  // A returning user's page has asked for the script already (scripts/lib/signInPage.mjs): the
  // signed-in pages come next, so they start now, beside the restoring of the session. Typing
  // may also have begun on the pre-rendered sign-in page, before the app started.
  if (document.querySelector('link[data-signed-in-script]') !== null) {
    load();
    return () => undefined;
  }
  if (typedBeforeStart()) {
    onFirstInput();
    return () => undefined;
  }
  document.addEventListener('input', onFirstInput, { capture: true, once: true });
  return () => document.removeEventListener('input', onFirstInput, { capture: true });
}

function PageProgress() {
  const theme = useTheme();
  return (
    <View style={[styles.centred, { backgroundColor: theme.colors.background }]} testID="signed-in-progress">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

// Not React.lazy: it suspends even when the script has already arrived, and React then
// holds the fallback for up to 300 ms; here a page renders at once when it is loaded.
function deferredPage(name: keyof SignedInArea): ComponentType<object> {
  function DeferredPage(props: object) {
    const [area, setArea] = useState(loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (area) return;
      let mounted = true;
      loadSignedInArea().then(
        (found) => mounted && setArea(found),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [area]);
    if (failure) throw failure.error; // to the error boundary, as a failed lazy page would
    if (!area) return <PageProgress />;
    const Page = area[name];
    return <Page {...props} />;
  }
  DeferredPage.displayName = name;
  return DeferredPage;
}

export const MyHomePage = deferredPage('MyHomePage');
export const Dashboard = deferredPage('Dashboard');
export const CalculatorPage = deferredPage('CalculatorPage');
export const TractionBrowsingPage = deferredPage('TractionBrowsingPage');
export const LegsPage = deferredPage('LegsPage');
export const NewEntryPage = deferredPage('NewEntryPage');
export const TripsPage = deferredPage('TripsPage');
export const StatsPage = deferredPage('StatsPage');

const styles = StyleSheet.create({ centred: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
