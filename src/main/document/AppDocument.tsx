import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { BuildTimeAppearance } from '../appearance';
import { APP_LOCALE } from '../locale';
import { APP_PAGE_START_SCRIPT, STARTS_APP_ATTRIBUTE } from './appPageStart';
import { BEFORE_START_SCRIPT, BEFORE_START_STYLE } from './beforeStart';

const DARK_ROOT_ID = 'root-dark';

// Runs where the parser meets it, before the first paint: a device in dark mode gets
// the dark rendering, which the app's script then takes over like the light one.
const PICK_APPEARANCE_SCRIPT = `(function () {
  var dark = document.getElementById('${DARK_ROOT_ID}');
  if (window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches) document.getElementById('root').replaceWith(dark.content);
  dark.remove();
})();`;

/**
 * The HTML page around the app, used when pages are rendered at build time (only
 * "/login" is served that way). `children` is the app's root element.
 */
export function AppDocument({ children }: { children: ReactNode }) {
  return (
    <html lang={APP_LOCALE}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: BEFORE_START_STYLE }} />
        <script {...{ [STARTS_APP_ATTRIBUTE]: '' }} dangerouslySetInnerHTML={{ __html: APP_PAGE_START_SCRIPT }} />
      </head>
      <body>
        {children}
        <template id={DARK_ROOT_ID}>
          <BuildTimeAppearance value="dark">{children}</BuildTimeAppearance>
        </template>
        <script dangerouslySetInnerHTML={{ __html: PICK_APPEARANCE_SCRIPT + BEFORE_START_SCRIPT }} />
      </body>
    </html>
  );
}
