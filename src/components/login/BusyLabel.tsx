import { ActivityIndicator } from 'react-native-paper';

/** A button's label, or a small spinner in its place while the button's work runs. */
export function BusyLabel({ busy, text, color }: { busy: boolean; text: string; color: string }) {
  return busy ? <ActivityIndicator size={16} color={color} accessibilityLabel="Loading" /> : text;
}
