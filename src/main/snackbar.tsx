import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long a message bar stays up. */
export const SNACKBAR_DURATION_MS = 4000;
/** On wide screens the bar (margins included) keeps to this width in the middle instead of spanning the window. */
const MAX_BAR_WIDTH = 600;

interface SnackbarApi {
  show(text: string): void;
  /** Lifts the bar above whatever covers the bottom of the screen (the shell's navigation bar). */
  setBottomInset(height: number): void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly visible: boolean;
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

/**
 * The app's one message bar, at the bottom of the screen. It sits above the
 * navigators, so a message outlives the screen or form that showed it.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [bottomInset, setBottomInset] = useState(0);
  const nextId = useRef(0);
  const side = Math.max(0, (useWindowDimensions().width - MAX_BAR_WIDTH) / 2);

  const show = useCallback((text: string) => {
    nextId.current += 1;
    setMessage({ id: nextId.current, text, visible: true });
  }, []);
  const api = useMemo(() => ({ show, setBottomInset }), [show]);

  const dismiss = (id: number) => setMessage((current) => (current?.id === id ? { ...current, visible: false } : current));

  return (
    <SnackbarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {message && (
          // A new message gets a fresh bar, and with it a full display time.
          <Snackbar key={message.id} wrapperStyle={{ bottom: bottomInset, left: side, right: side, width: 'auto' }} visible={message.visible} onDismiss={() => dismiss(message.id)} duration={SNACKBAR_DURATION_MS}>
            {message.text}
          </Snackbar>
        )}
      </View>
    </SnackbarContext.Provider>
  );
}

/** Keeps message bars above a bar of the given height for as long as the caller is mounted. */
export function useSnackbarBottomInset(height: number): void {
  const { setBottomInset } = useSnackbar();
  useEffect(() => {
    setBottomInset(height);
    return () => setBottomInset(0);
  }, [height, setBottomInset]);
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar needs a SnackbarHost above it');
  return api;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
