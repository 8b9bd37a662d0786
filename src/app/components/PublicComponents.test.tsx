/*
 * Tests the language flag with its dialog, and the onboarding frame with its double-back exit, by
 * rendering them through the page harness. The language tests tap through the dialog and then
 * compare the stored code, the global language, the configuration and the toasts, which have to
 * change together or not at all. The frame tests move a faked date between back presses and read
 * the page stack and the toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { velkoraToastQueue } from '../../kit/utils/VelkoraToast';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { appInfo, currentLanguage } from '../constants/globals';
import { APPInfoDTO } from '../models/AppplicationModel';
import { LoginPage } from '../pages/login_view/LoginPage';
import { FailingWrites, prepareDevice, publicPageSuite, releaseDevice, renderPage, toasts, type PageApi, type Stores } from '../testing/publicPageHarness';
import { AuthMainContentComponent } from './AuthMainContentComponent';
import { LanguageComponent } from './LanguageComponent';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';

/**
 * Filled by the suite callback below, because the tests stand outside it and need the same API and
 * stores.
 */
let api: PageApi;
let stores: Stores;
publicPageSuite((suite) => {
  api = suite.api;
  stores = suite.stores;
});

/**
 * The flag appears only once the stored language has been read, hence the waiting queries. `name`
 * becomes a pattern, so it may match part of a button's label, and special characters in it would
 * need escaping.
 */
async function chooseLanguage(name: string) {
  await userEvent.click(await screen.findByTestId('language-flag'));
  const dialog = await screen.findByRole('dialog', { name: 'Languages' });
  await userEvent.click(within(dialog).getByRole('button', { name: new RegExp(name) }));
}

describe('language choice', () => {
  it('stores the language, switches the app and lays the page out in it', async () => {
    renderPage(() => <LoginPage />, { name: '/login' });
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    await chooseLanguage('Bahasa Indonesia');
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeInTheDocument();
    expect(await stores.plain.get('VELKORA_SESS_LANGUAGE')).toBe('id');
    expect(currentLanguage.get()).toBe('id');
    expect(ApplicationConfig.language).toBe('id');
    // Said in the language in force before the change.
    expect(toasts()).toEqual([{ message: 'Language changed', kind: 'success' }]);
    expect(screen.queryByRole('dialog', { name: 'Languages' })).toBeNull();
  });

  it('changes nothing when the language cannot be stored', async () => {
    // The device already prepared is released first, then set up again with a plain store whose
    // writes fail; the language can still be read, so the flag shows and can be tapped.
    releaseDevice();
    await prepareDevice(api, { plain: new FailingWrites(), secret: new MemoryKeyValueStore() });
    renderPage(() => <LanguageComponent />);
    await chooseLanguage('Bahasa Indonesia');
    await waitFor(() => expect(toasts()).toEqual([{ message: 'The language could not be changed', kind: 'danger' }]));
    expect(currentLanguage.get()).toBe('en');
    expect(ApplicationConfig.language).toBe('en');
  });

  it('shows no flag for a stored code the list does not offer', async () => {
    await stores.plain.set('VELKORA_SESS_LANGUAGE', 'fr');
    renderPage(() => <LanguageComponent />);
    // The flag is also absent before the stored code is read, so an immediate check would pass
    // without proving anything; the short real wait lets the read finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('language-flag')).toBeNull();
  });

  it('shows no flag without offered languages', async () => {
    appInfo.set(new APPInfoDTO());
    renderPage(() => <LanguageComponent />);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('language-flag')).toBeNull();
  });

  // This variant renders a plain span without a click handler, so the tap has nothing to open.
  it('as a bare flag ignores taps', async () => {
    renderPage(() => <LanguageComponent.onlyFlag />);
    await userEvent.click(await screen.findByTestId('language-flag'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('onboarding frame', () => {
  // The frame opens above `/`, so leaving it shows as its name disappearing from the stack. Given
  // props override the defaults.
  function open(props: Partial<Parameters<typeof AuthMainContentComponent>[0]> = {}) {
    return renderPage(() => <AuthMainContentComponent content={<p>Join a business</p>} title="Business" {...props} />, { name: '/home/business-update', below: ['/'] });
  }

  it('shows its parts only when asked', async () => {
    open({ showLanguage: true, showLogout: true, showBack: true });
    expect(screen.getByText('Join a business')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(await screen.findByTestId('language-flag')).toBeInTheDocument();
  });

  it('closes on a second back within two seconds; "Remove" on the warning makes the next back warn again', async () => {
    // Only `Date` is faked: the two-second window can be moved by hand while real timers keep
    // running for the awaited work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-01T08:00:00Z'));
    const view = open();
    await view.routed.maybePop();
    expect(toasts()).toEqual([{ message: 'Tap back again to leave', kind: 'warning' }]);
    // Running the first warning's callback forgets that back press. The one at 08:00:01 therefore
    // warns again although only a second has passed, and the one at 08:00:02, a second after that
    // new warning, leaves the page.
    velkoraToastQueue.getSnapshot()[0].callback?.();
    vi.setSystemTime(new Date('2025-01-01T08:00:01Z'));
    await view.routed.maybePop();
    expect(view.names()).toEqual(['/', '/home/business-update']);
    expect(toasts()).toHaveLength(2);
    vi.setSystemTime(new Date('2025-01-01T08:00:02Z'));
    await view.routed.maybePop();
    expect(view.names()).toEqual(['/']);
  });

  it('warns again when the second back comes after more than two seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-01T08:00:00Z'));
    const view = open();
    await view.routed.maybePop();
    // 2.5 seconds after the first press the window has passed, so this press counts as a first
    // one: a second warning, and both pages stay.
    vi.setSystemTime(new Date('2025-01-01T08:00:02.500Z'));
    await view.routed.maybePop();
    expect(toasts()).toHaveLength(2);
    expect(view.names()).toHaveLength(2);
  });
});
