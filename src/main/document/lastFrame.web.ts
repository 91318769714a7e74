import { LAST_FRAME_ID, LAST_FRAME_KEY, LAST_FRAME_STYLE_ID, LAST_FRAME_VERSION, STORED_SESSION_KEY } from './appPageStart';

export interface LastFrame {
  readonly version: number;
  /** The stored session as kept (encrypted): the frame is drawn only while that very session is stored. */
  readonly session: string;
  readonly day: string;
  readonly width: number;
  readonly height: number;
  readonly dark: boolean;
  readonly css: string;
  readonly html: string;
}

// What a frame must not show again: a dialog, a message, the offline banner, the offer of a new build.
const PASSING = '[role="dialog"],[aria-modal="true"],[role="alert"],[data-testid="offline-banner"],[data-testid="new-build-offer"]';
const MESSAGE_REGION = '[data-testid="message-bar-region"]';

/** The day as the page's script writes it (LOCAL_DAY_EXPRESSION). */
export function localDay(date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function showsSomethingPassing(root: Element): boolean {
  if (root.querySelector(PASSING) !== null) return true;
  return (root.querySelector(MESSAGE_REGION)?.textContent ?? '') !== '';
}

/** The rules the app's styles have put into the page (React Native Web writes them through the CSSOM, not as text). */
function pageStyles(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode;
    if (!(owner instanceof HTMLStyleElement) || owner.id === LAST_FRAME_STYLE_ID) continue;
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

/**
 * The page as drawn: without what is not on screen (the other tabs' pages stay in the page, hidden)
 * and without the ids and test ids that belong to the live page only.
 */
function drawnPage(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  const live = Array.from(root.querySelectorAll('*'));
  const copied = Array.from(copy.querySelectorAll('*'));
  live.forEach((element, index) => {
    const twin = copied[index];
    // Only what is hidden itself: a display: contents wrapper has no box of its own but shows its children.
    if (!element.checkVisibility() && getComputedStyle(element).display !== 'contents') twin.remove();
    twin.removeAttribute('id');
    twin.removeAttribute('data-testid');
  });
  return copy.innerHTML;
}

/**
 * Keeps the dashboard as drawn now, for the page's script to show at the next start of "/" before
 * the app has run. Nothing is kept while something passing is on screen or without a stored session.
 */
export function keepLastFrame(): void {
  const root = document.getElementById('root');
  const session = localStorage.getItem(STORED_SESSION_KEY);
  if (root === null || session === null || location.pathname !== '/' || document.getElementById(LAST_FRAME_ID) !== null) return;
  if (showsSomethingPassing(root)) return;
  const frame: LastFrame = {
    version: LAST_FRAME_VERSION,
    session,
    day: localDay(),
    width: innerWidth,
    height: innerHeight,
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    css: pageStyles(),
    html: drawnPage(root),
  };
  try {
    localStorage.setItem(LAST_FRAME_KEY, JSON.stringify(frame));
  } catch {
    localStorage.removeItem(LAST_FRAME_KEY); // full: no frame rather than an old one
  }
}

/** Takes the kept frame off the screen: the app has drawn its own. */
export function dropLastFrame(): void {
  document.getElementById(LAST_FRAME_ID)?.remove();
  document.getElementById(LAST_FRAME_STYLE_ID)?.remove();
}

/** The session has ended or changed hands: its figures are not kept in the page's storage any longer. */
export function forgetLastFrame(): void {
  localStorage.removeItem(LAST_FRAME_KEY);
}
