import { useLayoutEffect, useRef } from 'react';

import { takeOverPage, typedIntoFieldBeforeStart } from '../../main/document/beforeStart';
import type { TextController } from '../accessible/textController';

interface Takeover {
  /** The form's fields by label. */
  readonly fields: readonly (readonly [label: string, controller: TextController])[];
  /** Signs in with the fields' texts, in the order of `fields`. */
  readonly onLogin: (texts: string[]) => void;
  readonly onRegister: () => void;
}

/**
 * On the web the sign-in form is first the page's pre-rendered HTML. When the app
 * takes it over, the form keeps what was typed into it by then and carries out a
 * press of its buttons made meanwhile. Runs before the browser can paint or take
 * another key, so no keystroke falls between the page and the app.
 */
export function usePrerenderedFormTakeover(takeover: Takeover): void {
  const once = useRef(takeover);
  useLayoutEffect(() => {
    const { fields, onLogin, onRegister } = once.current;
    const texts = fields.map(([label, controller]) => {
      const typed = typedIntoFieldBeforeStart(label);
      if (typed === '' || typed === controller.value) return controller.value;
      controller.onChangeText(typed);
      return typed;
    });
    const press = takeOverPage();
    if (press === 'login') onLogin(texts);
    else if (press === 'register') onRegister();
  }, []);
}
