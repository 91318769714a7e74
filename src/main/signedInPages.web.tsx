import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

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

/** Fetches the signed-in pages once the browser is idle, so that signing in finds them ready. */
export function prefetchSignedInPages(): void {
  // A failure here is left to the page that needs the script: it tries again and reports.
  const start = () => void loadSignedInArea().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start);
  else setTimeout(start, 0);
}

function PageProgress() {
  const theme = useTheme();
  return (
    <View style={[styles.centred, { backgroundColor: theme.colors.background }]} testID="signed-in-progress">
      <ActivityIndicator size="large" />
    </View>
  );
}

// Not React.lazy: it suspends even when the script has already arrived, and React then
// holds the fallback for up to 300 ms; here a page renders at once when it is loaded.
function deferredPage<P extends object>(name: string, pick: (area: SignedInArea) => ComponentType<P>): ComponentType<P> {
  function DeferredPage(props: P) {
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
    const Page = pick(area);
    return <Page {...props} />;
  }
  DeferredPage.displayName = name;
  return DeferredPage;
}

export const MyHomePage = deferredPage('MyHomePage', (area) => area.MyHomePage);
export const Dashboard = deferredPage('Dashboard', (area) => area.Dashboard);
export const CalculatorPage = deferredPage('CalculatorPage', (area) => area.CalculatorPage);

const styles = StyleSheet.create({ centred: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
