// The page the server sends for every path but "/login" lists the app's scripts as preloads
// (server/src/web/pages.ts) and this script, in the head of every page, starts them once the
// page is parsed, as `defer` would. On "/" it first draws the dashboard as the app last drew
// it for this session (see lastFrame.web.ts), when that frame fits the screen and the day, and
// starts the scripts after the browser has shown it: a returning user sees their figures before
// the app's script has run, and the app takes the frame away once it has drawn its own.

import { TOKEN_KEY } from '../../services/authService';
import { storedEntryName } from '../credentials/storedEntryName';

/** Where the last drawn dashboard is kept (localStorage: the page's script reads it before any other script runs). */
export const LAST_FRAME_KEY = 'railtally.lastFrame';
/** Raised when the kept frame's form changes, so that a page never draws a frame of another form. */
export const LAST_FRAME_VERSION = 1;
/** Where the web credential store keeps the stored session: a frame is drawn only for it. */
export const STORED_SESSION_KEY = storedEntryName(TOKEN_KEY);
export const LAST_FRAME_ID = 'last-frame';
export const LAST_FRAME_STYLE_ID = 'last-frame-style';
/** On the head's script, so that the server can tell a page that starts its scripts itself. */
export const STARTS_APP_ATTRIBUTE = 'data-starts-app';

/** The local calendar day, as the page's script writes it too: a frame shows the day's on-this-day legs. */
export const LOCAL_DAY_EXPRESSION = "(function (d) { return d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate(); })(new Date())";

/** Plain ES5: a function that runs the app's scripts, listed as preloads marked data-app-script, in their order. */
export const START_APP_SCRIPTS = `function () {
    var links = document.querySelectorAll('link[data-app-script]');
    for (var i = 0; i < links.length; i++) {
      var script = document.createElement('script');
      script.src = links[i].href;
      script.async = false;
      document.body.appendChild(script);
    }
  }`;

/** Plain ES5, run where the parser meets it in the head. */
export const APP_PAGE_START_SCRIPT = `(function () {
  if (location.pathname === '/login') return;
  function keptFrame() {
    if (location.pathname !== '/') return null;
    try {
      var frame = JSON.parse(localStorage.getItem('${LAST_FRAME_KEY}'));
      var dark = !!(window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
      if (!frame || frame.version !== ${LAST_FRAME_VERSION}) return null;
      if (frame.session !== localStorage.getItem('${STORED_SESSION_KEY}')) {
        localStorage.removeItem('${LAST_FRAME_KEY}');
        return null;
      }
      var fits = frame.day === ${LOCAL_DAY_EXPRESSION} && frame.width === innerWidth && frame.height === innerHeight && frame.dark === dark;
      return fits ? frame : null;
    } catch (error) {
      return null;
    }
  }
  function draw(frame) {
    var style = document.createElement('style');
    style.id = '${LAST_FRAME_STYLE_ID}';
    style.textContent = frame.css;
    document.head.appendChild(style);
    var shown = document.createElement('div');
    shown.id = '${LAST_FRAME_ID}';
    shown.setAttribute('aria-hidden', 'true');
    shown.setAttribute('inert', '');
    shown.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:flex;overflow:hidden';
    shown.innerHTML = frame.html;
    document.body.appendChild(shown);
    // An app that fails to load or start never takes the frame away: the frame must not hide that.
    addEventListener(
      'error',
      function (event) {
        if (event.target !== window && !(event.target && event.target.tagName === 'SCRIPT')) return;
        shown.remove();
        style.remove();
      },
      true
    );
  }
  var start = ${START_APP_SCRIPTS};
  document.addEventListener('DOMContentLoaded', function () {
    var frame = keptFrame();
    if (frame === null || document.visibilityState !== 'visible') return start();
    draw(frame);
    // A timer set in the frame's animation callback runs after that frame has been painted.
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  });
})();`;
