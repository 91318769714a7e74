import { useEffect } from 'react';

/**
 * Names the dialog that a library opens in a React Native Modal, which the web build
 * draws as an unnamed dialog (react-native-paper-dates' pickers): screen readers then
 * say what opened. Call it with the picker's `visible`.
 */
export function useDialogName(visible: boolean, label: string): void {
  useEffect(() => {
    if (!visible) return;
    const name = () => {
      const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]:not([aria-label])');
      dialogs[dialogs.length - 1]?.setAttribute('aria-label', label);
    };
    // The modal's element appears once the picker has drawn.
    const frame = requestAnimationFrame(name);
    const late = setTimeout(name, 300);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(late);
    };
  }, [visible, label]);
}
