import { useNavigationContainerRef, useRoute } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long a message bar stays up. */
export const SNACKBAR_DURATION_MS = 4000;
/** On wide screens the bar (margins included) keeps to this width in the middle instead of spanning the window. */
const MAX_BAR_WIDTH = 600;

interface SnackbarApi {
  show(text: string): void;
  /**
   * Lifts the bar by `height` above whatever its `owner` puts at the bottom of the screen (the
   * shell's navigation bar, a page's bar of actions), or drops the owner's lift for null; the
   * lifts of all owners add up. A lift with a `screen` counts only while that screen is shown.
   */
  setBottomInset(owner: symbol, height: number | null, screen?: string): void;
}

interface Inset {
  readonly height: number;
  /** The screen that the lift belongs to; none for every screen. */
  readonly screen: string | undefined;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly visible: boolean;
  /** The navigation screen that was shown when the message came up. */
  readonly screen: string | undefined;
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

/** Where the message bar stands, for a bar of another kind that keeps to the same place. */
export interface MessageBarPlacement {
  readonly bottom: number;
  readonly side: number;
  readonly messageShown: boolean;
}

const PlacementContext = createContext<MessageBarPlacement>({ bottom: 0, side: 0, messageShown: false });

/**
 * The app's one message bar, at the bottom of the screen. A message belongs to the
 * screen that showed it: leaving that screen (a push, Back, the guard's redirect
 * after a sign-in) dismisses it, while changes within the screen (the sign-in
 * form switching to registration) leave it up. A message meant to be read on the
 * next screen would need a way to say so; none is.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [insets, setInsets] = useState<ReadonlyMap<symbol, Inset>>(() => new Map());
  const [shownScreen, setShownScreen] = useState<string | undefined>(undefined);
  const nextId = useRef(0);
  const side = Math.max(0, (useWindowDimensions().width - MAX_BAR_WIDTH) / 2);
  const navigation = useNavigationContainerRef();

  const currentScreen = useCallback(
    // The app declares no route parameter list, which leaves the route's type empty.
    () => (navigation?.isReady() ? (navigation.getCurrentRoute() as { key: string } | undefined)?.key : undefined),
    [navigation],
  );
  const show = useCallback(
    (text: string) => {
      nextId.current += 1;
      setMessage({ id: nextId.current, text, visible: true, screen: currentScreen() });
      // iOS has no live regions; VoiceOver is told the message instead.
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
    },
    [currentScreen],
  );
  useEffect(
    () =>
      navigation?.addListener('state', () => {
        const screen = currentScreen();
        setShownScreen(screen);
        setMessage((current) => (current?.visible && current.screen !== screen ? { ...current, visible: false } : current));
      }),
    [navigation, currentScreen],
  );
  const setBottomInset = useCallback(
    (owner: symbol, height: number | null, screen?: string) =>
      setInsets((current) => {
        const next = new Map(current);
        if (height === null) next.delete(owner);
        else next.set(owner, { height, screen });
        return next;
      }),
    [],
  );
  const api = useMemo(() => ({ show, setBottomInset }), [show, setBottomInset]);
  let bottomInset = 0;
  for (const inset of insets.values()) if (inset.screen === undefined || inset.screen === (shownScreen ?? currentScreen())) bottomInset += inset.height;

  const messageShown = message?.visible ?? false;
  const placement = useMemo(() => ({ bottom: bottomInset, side, messageShown }), [bottomInset, side, messageShown]);

  const dismiss = (id: number) => setMessage((current) => (current?.id === id ? { ...current, visible: false } : current));

  return (
    <SnackbarContext.Provider value={api}>
      <PlacementContext.Provider value={placement}>
        <View style={styles.fill}>
          {children}
          {/* A live region that is always there, so screen readers announce each bar put into it. */}
          <View style={styles.region} pointerEvents="box-none" accessibilityLiveRegion="polite" testID="message-bar-region">
            {message && (
              // A new message gets a fresh bar, and with it a full display time.
              <Snackbar
                key={message.id}
                wrapperStyle={{ bottom: bottomInset, left: side, right: side, width: 'auto' }}
                visible={message.visible}
                onDismiss={() => dismiss(message.id)}
                duration={SNACKBAR_DURATION_MS}
              >
                {message.text}
              </Snackbar>
            )}
          </View>
        </View>
      </PlacementContext.Provider>
    </SnackbarContext.Provider>
  );
}

/**
 * Keeps message bars above a bar of the given height at the bottom of the screen for as long as
 * the caller is mounted. With `screenOnly`, only while the navigation screen that the caller was
 * on is shown: a page's own bar, which stays mounted but out of sight under pages pushed over it.
 */
export function useSnackbarBottomInset(height: number, { screenOnly = false }: { screenOnly?: boolean } = {}): void {
  const { setBottomInset } = useSnackbar();
  const [owner] = useState(() => Symbol('bottom inset'));
  const screen = useScreenKey();
  useEffect(() => {
    setBottomInset(owner, height, screenOnly ? screen : undefined);
  }, [owner, height, screenOnly, screen, setBottomInset]);
  useEffect(() => () => setBottomInset(owner, null), [owner, setBottomInset]);
}

/** The key of the navigation screen the caller is drawn in; none outside a navigator. */
function useScreenKey(): string | undefined {
  // useRoute throws outside a screen; that holds or not for the caller's whole life, so the hooks keep their order.
  try {
    return useRoute().key;
  } catch {
    return undefined;
  }
}

export function useMessageBarPlacement(): MessageBarPlacement {
  return useContext(PlacementContext);
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar needs a SnackbarHost above it');
  return api;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // No height of its own, so it covers nothing; the bar inside stands up from the bottom edge.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
});
