import type { View } from 'react-native';

// On the web a View is its DOM element.
const element = (view: View) => view as unknown as HTMLElement;

/**
 * Whether the keyboard focus is on the view or inside it, and shown as such: a tap or a click
 * focuses a button without showing it, and the page then stays where the person left it.
 */
export function focusIsIn(view: View): boolean {
  const active = document.activeElement;
  return active !== null && element(view).contains(active) && active.matches(':focus-visible');
}

/** Whether the focus is on some control again, rather than dropped to the page. */
export function focusIsTaken(): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body;
}

/** Scrolls the view into sight, so that rows drawn next to it are drawn near the screen. */
export function bringIntoView(view: View): void {
  element(view).scrollIntoView({ block: 'nearest' });
}

/** Focuses the view, or the first control inside it. */
export function takeFocus(view: View): void {
  const node = element(view);
  const target = node.hasAttribute('tabindex') || node.matches('button') ? node : node.querySelector<HTMLElement>('button, [tabindex]');
  target?.focus();
}
