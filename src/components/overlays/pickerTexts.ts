// The date and time pickers' texts in the app's locale. The date picker tells no
// one when it refuses a typed date: it only shows one of these messages under the
// field, so the messages tell the open picker (BoundedDatePicker) as well.
import { en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { APP_LOCALE } from '../../main/locale';

let onRefusal: (() => void) | null = null;

function telling<A extends unknown[]>(message: (...args: A) => string): (...args: A) => string {
  return (...args) => {
    onRefusal?.();
    return message(...args);
  };
}

const texts: TranslationsType = {
  ...en,
  notAccordingToDateFormat: telling(en.notAccordingToDateFormat),
  mustBeHigherThan: telling(en.mustBeHigherThan),
  mustBeLowerThan: telling(en.mustBeLowerThan),
  mustBeBetween: telling(en.mustBeBetween),
};

export function registerPickerTexts(): void {
  registerTranslation(APP_LOCALE, texts);
}

/** Calls `listener` each time the picker refuses a typed date, until the returned function is called. */
export function listenForRefusals(listener: () => void): () => void {
  // Registered again in case a module registered the library's own texts after this one.
  registerPickerTexts();
  onRefusal = listener;
  return () => {
    if (onRefusal === listener) onRefusal = null;
  };
}

registerPickerTexts();
