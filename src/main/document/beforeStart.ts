import { START_APP_SCRIPTS } from './appPageStart';

// The sign-in page arrives as HTML that can be typed into before the app's script
// has run. A small script in the page (BEFORE_START_SCRIPT) starts the app's
// script when the page has been shown and nobody is typing, since a starting app
// holds up keystrokes for a moment on a slow phone. A press of the form's buttons
// (or Enter in a field) before then starts the app at once; the button shows that
// it waits, and the form carries the press out once the app has taken the page over.

export type EarlyPress = 'login' | 'register';

interface BeforeStart {
  /** The app takes the page over: the page's own handling stops, and the press made before, if any, is handed over (once). */
  takeOver(): EarlyPress | null;
}

declare global {
  interface Window {
    railtallyBeforeStart?: BeforeStart;
  }
}

/**
 * Marks the pressed button while it waits for the app. Paper shows a field's label
 * only once it has measured it, so until the app has started the page shows it
 * itself, as a placeholder: while the field is empty and not focused.
 */
export const BEFORE_START_STYLE = [
  '[data-early-press]{opacity:.6;cursor:progress}',
  // Before measuring, Paper sets the label's line 10 px low and as wide as a guess.
  'html[data-before-start] [data-prerendered-label]{opacity:1!important;top:22px!important;max-width:none!important}',
  'html[data-before-start] div:has(>input:focus,>input[data-filled]) [data-prerendered-label]{opacity:0!important}',
].join('');

/** How long the shown page waits for the app's script when nobody touches it, and after a keystroke. */
const SHOWN_MS = 1000;
const TYPING_PAUSE_MS = 400;

/**
 * Runs in the page as it loads, before any other script; plain ES5 for that reason.
 * The export lists the app's scripts as preloads marked data-app-script (see
 * scripts/lib/signInPage.mjs): they download at once and are started from here.
 */
export const BEFORE_START_SCRIPT = `(function () {
  var started = false, timer = null, noted = null, button = null;
  var startAppScripts = ${START_APP_SCRIPTS};
  function start() {
    if (started) return;
    started = true;
    clearTimeout(timer);
    startAppScripts();
  }
  function startIn(ms) {
    if (started) return;
    clearTimeout(timer);
    timer = setTimeout(start, ms);
  }
  function buttonOf(target) {
    return target && target.closest ? target.closest('button,[role="button"]') : null;
  }
  function pressOf(found) {
    var name = found && (found.getAttribute('aria-label') || found.textContent);
    return name === 'Login' ? 'login' : name === 'Register' ? 'register' : null;
  }
  function note(press, pressed) {
    if (noted) return;
    noted = press;
    button = pressed;
    button.setAttribute('data-early-press', '');
    button.setAttribute('aria-busy', 'true');
    start();
  }
  function onClick(event) {
    var found = buttonOf(event.target), press = pressOf(found);
    if (press) note(press, found);
  }
  function onKey(event) {
    if (event.target.tagName !== 'INPUT') return;
    if (event.key !== 'Enter') return startIn(${TYPING_PAUSE_MS});
    var login = document.querySelector('[role="button"][aria-label="Login"],button[aria-label="Login"]');
    if (login) note('login', login);
  }
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKey, true);
  // Only the pre-rendered labels: should the app replace the form, nothing of this stays on its screens.
  var labels = document.querySelectorAll('[data-testid$="label-inactive"]');
  for (var i = 0; i < labels.length; i++) labels[i].setAttribute('data-prerendered-label', '');
  document.documentElement.setAttribute('data-before-start', '');
  document.addEventListener('input', function (event) {
    if (event.target.value) event.target.setAttribute('data-filled', '');
    else event.target.removeAttribute('data-filled');
    startIn(${TYPING_PAUSE_MS});
  }, true);
  function shown() {
    requestAnimationFrame(function () { startIn(${SHOWN_MS}); });
    startIn(${SHOWN_MS} * 2); // a page opened in the background paints only once it is shown
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', shown);
  else shown();
  window.railtallyBeforeStart = {
    takeOver: function () {
      document.documentElement.removeAttribute('data-before-start');
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('keydown', onKey, true);
      if (button) {
        button.removeAttribute('data-early-press');
        button.removeAttribute('aria-busy');
      }
      var press = noted;
      noted = null;
      button = null;
      return press;
    }
  };
})();`;

/** Ends the pre-rendered page's own handling; the press made on it before the app started, if any (once). */
export function takeOverPage(): EarlyPress | null {
  if (typeof window === 'undefined') return null;
  return window.railtallyBeforeStart?.takeOver() ?? null;
}

/**
 * What was typed into the pre-rendered page's field before the app started ("" when
 * nothing was, or off the web). Only the sign-in form is pre-rendered, and there the
 * labels name one field each.
 */
export function typedIntoFieldBeforeStart(label: string): string {
  if (typeof document === 'undefined') return '';
  return document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value ?? '';
}

/** Whether anything was typed into the page before the app started (while it starts, nobody else fills in its fields). */
export function typedBeforeStart(): boolean {
  if (typeof document === 'undefined') return false;
  return Array.from(document.querySelectorAll('input')).some((input) => input.value !== '');
}
