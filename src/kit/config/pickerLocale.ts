import type { Locale } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import { kitLanguage } from './kitLabels';

// Indonesian calendars start the week on Sunday, as the app's own schedule calendar does.
const indonesian: Locale = { ...id, options: { ...id.options, weekStartsOn: 0 } };

/** The locale of the kit's calendars and wheels: the app's language, Indonesian or else English. */
export function pickerLocale(): Locale {
  return kitLanguage() === 'id' ? indonesian : enUS;
}
