import { useMemo, useSyncExternalStore } from 'react';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { VelkoraIl8n } from '../config/VelkoraIl8n';
import { currentLanguage, langResources } from '../constants/globals';
import { setKitLabelSource } from '../../kit/config/kitLabels';

type Parameter = Record<string, string | number | null | undefined>;

/**
 * English texts of the keys the app adds to the server's: a server whose resources lack one
 * still shows words, not the bare key.
 */
const OWN_TEXTS: Readonly<Record<string, string>> = {
  access_denied: 'You do not have the right to open this page.',
};

/** The translated text of `key`, with ":name" placeholders filled from `parameter`. */
export function tr(key: string, parameter?: Parameter): string {
  const text = ApplicationConfig.il8n.general(key, parameter ? { parameter } : {});
  return text === key && Object.hasOwn(OWN_TEXTS, key) ? OWN_TEXTS[key] : text;
}

/** The translate function of `tr`'s kind. */
export type Translate = typeof tr;

/**
 * The translate function for a component's render. The component renders again after every
 * language change and when the language resources arrive, so its texts follow the language.
 * The function is a new one after each change, so that memos and effects depending on it rerun.
 */
export function useTr(): Translate {
  const changes = useSyncExternalStore(VelkoraIl8n.onRefresh, VelkoraIl8n.refreshCount, VelkoraIl8n.refreshCount);
  const resources = useSyncExternalStore(langResources.subscribe, langResources.get, langResources.get);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the two values are what the texts depend on
  return useMemo<Translate>(() => (key, parameter) => tr(key, parameter), [changes, resources]);
}

/**
 * The translated text of `key` for a name screen readers read (an icon button, a dialog), or
 * `english` when the language resources have no text for it.
 */
export function trLabel(key: string, english: string): string {
  const text = tr(key);
  return text === key || text === '' ? english : text;
}

/** The kit's own labels, calendars and wheels follow the app's language. */
export function shareLabelsWithKit(): void {
  setKitLabelSource({
    translate: (key) => trLabel(key, ''),
    language: () => currentLanguage.get(),
    subscribe: (onChange) => {
      const offRefresh = VelkoraIl8n.onRefresh(onChange);
      const offResources = langResources.subscribe(onChange);
      const offLanguage = currentLanguage.subscribe(onChange);
      return () => {
        offRefresh();
        offResources();
        offLanguage();
      };
    },
  });
}
