import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTapGuard } from '../overlays/tapGuard';

export interface DialogFocusProps {
  /** What the dialog is, for screen readers ("New Trip", "Trip details"). */
  readonly label: string;
  /** Closes the dialog: Escape on the web, the escape gesture of VoiceOver. */
  readonly onEscape: () => void;
  /** StyleSheet.absoluteFill around an overlay such as Paper's Dialog; flex: 1 inside a sheet. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** Marks an open dialog or sheet as modal for screen readers (the web build also keeps the keyboard inside it). */
export function DialogFocus({ label, onEscape, style, children }: DialogFocusProps) {
  // The tap that closes the dialog is not let through to what it covered.
  useTapGuard(true);
  return (
    <View accessibilityViewIsModal aria-label={label} onAccessibilityEscape={onEscape} style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
