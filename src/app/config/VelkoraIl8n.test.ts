/*
 * Pins down how the translation service finds a text and what changes when the language does.
 * Built-in keys come from a copy made at construction and at refreshLang, other keys from the live
 * resources, and the two differ for empty texts and written line breaks. Tests therefore set the
 * resources before they make a service, and the clean-up drops the service, the resources and the
 * language again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage, langResources } from '../constants/globals';
import { ApplicationConfig } from './ApplicationConfig';
import { BUILT_IN_KEYS, VelkoraIl8n } from './VelkoraIl8n';

function resources(trees: Record<string, Record<string, unknown>>): void {
  langResources.set(Object.fromEntries(Object.entries(trees).map(([code, general]) => [code, { general }])));
}

afterEach(() => {
  ApplicationConfig.reset();
  langResources.set({});
  currentLanguage.set(undefined);
});

describe('VelkoraIl8n.general', () => {
  it('fills a placeholder and answers a key the server lacks with the key itself', () => {
    resources({ en: { field_required_message: 'the :attribute is required' } });
    // Read after the resources are set, because the first read makes the service and copies the
    // built-in texts.
    const il8n = ApplicationConfig.il8n;
    expect(il8n.general('field_required_message', { parameter: { attribute: 'Email' } })).toBe('the Email is required');
    expect(il8n.general('data_not_found')).toBe('data_not_found');
    expect(il8n.general('monday')).toBe('monday');
  });

  it('replaces every occurrence, also inside longer words, in map order', () => {
    resources({ en: { updated_version_message: ':latest is out, you run :current (:currently)' } });
    // With "current" first the text becomes ":latest is out, you run 1.0 (1.0ly)", then "latest"
    // fills the rest. ":currently" begins with ":current", so its tail "ly" stays behind.
    const text = new VelkoraIl8n().general('updated_version_message', { parameter: { current: '1.0', latest: '2.0' } });
    expect(text).toBe('2.0 is out, you run 1.0 (1.0ly)');
  });

  it('skips a parameter whose placeholder is not in the text', () => {
    resources({ en: { yes: 'Yes' } });
    expect(new VelkoraIl8n().general('yes', { parameter: { attribute: 'x' } })).toBe('Yes');
  });

  it('turns a written \\n into a line break for built-in keys only', () => {
    // The doubled backslash makes a backslash followed by the letter n, as a server would write
    // it, not a real line break.
    resources({ en: { logout: 'Sign\\nout', sunday: 'Sun\\nday' } });
    const il8n = new VelkoraIl8n();
    expect(il8n.general('logout')).toBe('Sign\nout');
    expect(il8n.general('sunday')).toBe('Sun\\nday');
  });

  it('shows an empty server text for a built-in key, and the key for any other', () => {
    // "login" is in the built-in table and "monday" is not, which is the whole difference between
    // the two results.
    resources({ en: { login: '', monday: '' } });
    const il8n = new VelkoraIl8n();
    expect(il8n.general('login')).toBe('');
    expect(il8n.general('monday')).toBe('monday');
  });

  it.each([
    ['empty resources', {}],
    ['no tree for the language', { id: { general: { login: 'Masuk' } } }],
  ])('with %s built-in keys are empty and other keys read as themselves', (_name, trees) => {
    // Set directly, since the helper would wrap each tree in "general" once more.
    langResources.set(trees);
    const il8n = new VelkoraIl8n();
    expect(il8n.general('login')).toBe('');
    expect(il8n.general('add_home_location')).toBe('add_home_location');
    expect(il8n.constants.email).toBe('');
  });

  it('answers the bare key when a level of a dotted key is missing or not a map', () => {
    resources({ en: { menu: { home: 'Home' }, flat: 'x' } });
    const il8n = new VelkoraIl8n();
    expect(il8n.general('menu.home')).toBe('Home');
    // The fallback is the last part of the path, "here", not the whole dotted key.
    expect(il8n.general('nothing.here')).toBe('here');
    expect(ApplicationConfig.trans('general.nothing.here')).toBe('here');
    // "flat" holds a text, so there is no level below it to enter.
    expect(ApplicationConfig.trans('general.flat.deeper')).toBe('deeper');
  });
});

describe('language change', () => {
  it('moves built-in and live texts at once but keeps the labels of the start language', () => {
    resources({ en: { yes: 'Yes', monday: 'Monday' }, id: { yes: 'Ya', monday: 'Senin' } });
    currentLanguage.set('en');
    const il8n = ApplicationConfig.il8n;
    expect(ApplicationConfig.language).toBe('en');
    expect(il8n.constants.yes).toBe('Yes');

    currentLanguage.set('id');
    // Needed besides the line above: a language once read is kept, so a later change of
    // currentLanguage alone does not move the translations.
    ApplicationConfig.language = 'id';
    il8n.refreshLang();
    expect(il8n.general('yes')).toBe('Ya');
    expect(il8n.general('monday')).toBe('Senin');
    // The labels were translated when the service was made and refreshLang does not touch them.
    expect(il8n.constants.yes).toBe('Yes');
  });

  it('tells its followers after each change, when the new texts are in', () => {
    resources({ en: { home: 'Home' }, id: { home: 'Beranda' } });
    const seen: string[] = [];
    const stop = VelkoraIl8n.onRefresh(() => seen.push(ApplicationConfig.il8n.general('home')));
    // The counter is static and outlives the reset between tests, so it is compared with its
    // earlier value and not with a fixed number.
    const before = VelkoraIl8n.refreshCount();
    const il8n = ApplicationConfig.il8n;
    // Making the service copies texts too, but does not count as a language change.
    expect(seen).toEqual([]);

    ApplicationConfig.language = 'id';
    il8n.refreshLang();
    expect(seen).toEqual(['Beranda']);
    expect(VelkoraIl8n.refreshCount()).toBe(before + 1);
    // Followers are static as well; one left in place would be called by later tests.
    stop();
    il8n.refreshLang();
    expect(seen).toEqual(['Beranda']);
  });

  it('takes its first language from the current language, "en" while that is absent', () => {
    expect(ApplicationConfig.language).toBe('en');
    currentLanguage.set('id');
    expect(ApplicationConfig.language).toBe('id');
    // The "en" answered while no language was set is not held, but "id" was a real value and is
    // held from its first read.
    currentLanguage.set('en');
    expect(ApplicationConfig.language).toBe('id');
  });
});

// Whoever adds or removes a key or a label must change these numbers too. The set catches a key
// entered twice.
it('has the full built-in table and a label for each constant', () => {
  expect(BUILT_IN_KEYS).toHaveLength(230);
  expect(new Set(BUILT_IN_KEYS).size).toBe(230);
  const labels = Object.values(new VelkoraIl8n().constants);
  expect(labels).toHaveLength(108);
});
