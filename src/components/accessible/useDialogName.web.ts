import { useEffect } from 'react';

/**
 * Names the dialog that a library opens in a React Native Modal, which the web build
 * draws as an unnamed dialog (react-native-paper-dates' pickers), so screen readers say
 * what opened; and names its text fields that have none, in order, with `fieldNames`
 * (the date picker's typed date field). Call it with the picker's `visible`.
 */
export function useDialogName(visible: boolean, label: string, fieldNames: readonly string[] = []): void {
  useEffect(() => {
    if (!visible) return;
    const name = () => {
      const unnamed = document.querySelectorAll('[role="dialog"][aria-modal="true"]:not([aria-label])');
      unnamed[unnamed.length - 1]?.setAttribute('aria-label', label);
      const dialog = document.querySelector(`[role="dialog"][aria-label="${CSS.escape(label)}"]`);
      dialog?.querySelectorAll('input:not([aria-label])').forEach((field, index) => {
        if (index < fieldNames.length) field.setAttribute('aria-label', fieldNames[index]);
      });
    };
    // The picker draws its dialog after this effect, and switches between its calendar and its typed field while open.
    const observer = new MutationObserver(name);
    observer.observe(document.body, { childList: true, subtree: true });
    name();
    return () => observer.disconnect();
  }, [visible, label, fieldNames]);
}
