/*
 * Checks that texts on screen follow the language and the resources, and that tr falls back to the
 * app's own English text. A small component renders three keys and records the translate function
 * of each render, so the tests can compare both the shown words and the identity of the function.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { currentLanguage, langResources } from '../constants/globals';
import { tr, useTr, type Translate } from './translate';

/**
 * Shared by the tests and therefore emptied before each one.
 */
const seen: Translate[] = [];

function Greeting() {
  const t = useTr();
  seen.push(t);
  // The first two keys are built in, so their texts are copied by the service; "monday" is not,
  // and is read from the live resources.
  return <p>{t('yes')} / {t('tap_back_again_to_leave', {})} / {t('monday')}</p>;
}

/**
 * Wraps the given texts in the "general" branch, where the service looks keys up.
 */
function resources(trees: Record<string, Record<string, string>>): void {
  langResources.set(Object.fromEntries(Object.entries(trees).map(([code, general]) => [code, { general }])));
}

beforeEach(() => {
  seen.length = 0;
});
afterEach(() => {
  ApplicationConfig.reset();
  langResources.set({});
  currentLanguage.set(undefined);
});

describe('useTr', () => {
  it('shows the new language after a change, without any help from the page', () => {
    resources({ en: { yes: 'Yes', monday: 'Monday' }, id: { yes: 'Ya', monday: 'Senin' } });
    ApplicationConfig.language = 'en';
    render(<Greeting />);
    expect(screen.getByText(/Yes/).textContent).toBe('Yes / tap_back_again_to_leave / Monday');

    // The language is set first, because refreshLang copies the built-in texts of whatever
    // language is current at that moment.
    act(() => {
      ApplicationConfig.language = 'id';
      ApplicationConfig.il8n.refreshLang();
    });
    expect(screen.getByText(/Ya/).textContent).toBe('Ya / tap_back_again_to_leave / Senin');
    // A new function after the change, so that memos depending on it run again.
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
  });

  it('follows resources that arrive after the first render', () => {
    ApplicationConfig.language = 'en';
    render(<Greeting />);
    expect(screen.getByText(/monday/)).toBeInTheDocument();
    // No refreshLang here: the subscription to the resources alone must bring the new render. The
    // pattern is case-sensitive, so "Monday" cannot match the bare key.
    act(() => resources({ en: { monday: 'Monday' } }));
    expect(screen.getByText(/Monday/)).toBeInTheDocument();
  });

  it('keeps the same function while nothing changes', () => {
    const { rerender } = render(<Greeting />);
    rerender(<Greeting />);
    // Without a second render the next check would hold trivially.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });
});

describe('tr', () => {
  it.each([
    ['lacks it', 'en', 'You do not have the right to open this page.'],
    ['has it', 'id', 'Anda tidak berhak membuka halaman ini.'],
  ])("shows a key the app adds in English when the server %s, and the server's text otherwise", (_, language, shown) => {
    // The English tree lacks access_denied, so the lookup gives back the bare key and tr puts its
    // own text in place. The "id" tree has it, and that text wins.
    resources({ en: { yes: 'Yes' }, id: { access_denied: 'Anda tidak berhak membuka halaman ini.' } });
    ApplicationConfig.language = language;
    expect(tr('access_denied')).toBe(shown);
  });
});
