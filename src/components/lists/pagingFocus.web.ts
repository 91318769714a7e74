import type { View } from 'react-native';

// On the web a View is its DOM element.
const element = (view: View) => view as unknown as HTMLElement;

/** Whether the keyboard focus is on the view or inside it. */
export function focusIsIn(view: View): boolean {
  return element(view).contains(document.activeElement);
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
