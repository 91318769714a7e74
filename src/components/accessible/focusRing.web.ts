import { useEffect } from 'react';
import type { MD3Theme } from 'react-native-paper';

const STYLE_ID = 'keyboard-focus-ring';

/**
 * Draws a ring in the theme's primary colour around whatever the keyboard focuses.
 * The browser's own ring is thin and dark, and all but vanishes on the dark bars.
 * It is drawn inside the control's edge, so controls at the window's edge keep all of it;
 * text fields show their focus with their own outline.
 */
export function useFocusRing(theme: MD3Theme): void {
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = `:focus-visible:not(input):not(textarea) { outline: 3px solid ${theme.colors.primary} !important; outline-offset: -3px; }`;
  }, [theme]);
}
