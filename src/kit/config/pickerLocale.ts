import type { Locale } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import { kitLanguage } from './kitLabels';

/** The locale of the kit's calendars and wheels: the app's language, Indonesian or else English. */
export function pickerLocale(): Locale {
  return kitLanguage() === 'id' ? id : enUS;
}
