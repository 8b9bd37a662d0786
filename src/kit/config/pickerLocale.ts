import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale';

let current: Locale = enUS;

/** The locale of the kit's calendars and wheels; the app sets it with its language. */
export function pickerLocale(): Locale {
  return current;
}

export function setPickerLocale(locale: Locale): void {
  current = locale;
}
