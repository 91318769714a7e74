import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useTapGuard } from '../overlays/tapGuard';
import type { DialogFocusProps } from './DialogFocus';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard inside an open dialog or sheet: focus moves into it when it opens
 * (a field of its own that takes the focus as it is drawn keeps it; otherwise its first
 * control), Tab and Shift+Tab go round its controls, Escape closes it, and focus goes
 * back to what had it before (usually the control that opened it).
 */
export function DialogFocus({ label, onEscape, style, children }: DialogFocusProps) {
  const ref = useRef<View>(null);
  // The tap that closes the dialog is not let through to what it covered.
  useTapGuard(true);
  // Taken as the dialog is first drawn: by the time its effect runs, a field with autoFocus already has the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const onEscapeRef = useRef(onEscape);
  useEffect(() => {
    onEscapeRef.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // Without preventScroll the browser would scroll a sheet that is still sliding in (its
    // clipped container) to bring the control into view, leaving it drawn at the wrong place.
    if (!node.contains(document.activeElement)) (focusablesIn(node)[0] ?? node).focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onEscapeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(node);
      const active = document.activeElement;
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first) {
        event.preventDefault();
        return;
      }
      if (!node.contains(active)) {
        event.preventDefault();
        first.focus();
      } else if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [opener]);

  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
