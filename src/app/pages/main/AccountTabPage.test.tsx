/*
 * Tests the account tab: what it shows for different profiles, which route each row opens, whether
 * closing that route reads the data again, and how signing out ends. Most tests start with
 * openTab, which signs in, mounts the tab and waits for the first load; those that need a special
 * profile do these steps themselves, so that the faked answer is in place before mounting. Reads
 * of the dashboard path serve as the measure for a reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VelkoraSession } from '../../../kit/utils/VelkoraSession';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { HomeUpdateBusinessArgument } from '../../routes/RouteArguments';
import { DEMO, mountHome, requestsTo, signIn, toastMessages, waitForRequests, homePageSuite } from '../../testing/homeTestKit';
import { okAnswer, type LocalApi } from '../../testing/localApi';
import { Session } from '../../utils/Session';
import { AccountTabPage } from './AccountTabPage';

let api: LocalApi;
/**
 * Looks texts up by key, so the tests follow the translations and not a fixed wording.
 */
const tr = (key: string) => ApplicationConfig.il8n.general(key);

homePageSuite((started) => {
  api = started;
});

/**
 * Returns the kit from mountHome, from which tests take the opened routes, popTop and the
 * navigator.
 */
async function openTab(email = DEMO.member) {
  await signIn(email);
  const kit = mountHome(() => <AccountTabPage />);
  await loaded(1);
  return kit;
}

/**
 * The count is a running total: 1 after opening, 2 after one reload. The request alone is not
 * enough, so it then waits until the placeholders are gone and the role tag is back; the empty act
 * at the end lets pending state updates settle.
 */
async function loaded(count: number) {
  await waitForRequests(api, '/dashboard/vorn/users', count);
  await vi.waitFor(() => expect(screen.queryAllByTestId('shimmer')).toHaveLength(0), { timeout: 4000 });
  await vi.waitFor(() => expect(screen.getByTestId('role-tag')).toBeInTheDocument());
  await act(async () => undefined);
}

describe('the account tab', () => {
  it('shows the owner with the role tag, the business and the activity cards', async () => {
    await openTab(DEMO.owner);
    expect(screen.getByText('Andi Pratama')).toBeInTheDocument();
    expect(screen.getByTestId('role-tag')).toHaveTextContent('(OWNER) PT Velkora Demo');
    expect(screen.getAllByTestId('activity-card').length).toBeGreaterThan(0);
  });

  it('reads a member without a role as MEMBER and asks for no membership without an id', async () => {
    await signIn(DEMO.member);
    // This profile has no role and no membership id, the two things the checks below depend on.
    await api.fault({ method: 'GET', path: '/profile', ...okAnswer({ id: 'u1', name: 'Nobody' }) });
    mountHome(() => <AccountTabPage />);
    await loaded(1);
    // Anchored at both ends, so a business name after the role would fail the test.
    expect(screen.getByTestId('role-tag')).toHaveTextContent(/^\(MEMBER\)$/);
    // Matching the beginning of the path also catches a request with an id or a query after it.
    expect((await api.paths()).some((p) => p.startsWith('/master-data/business/members'))).toBe(false);
  });

  it.each([
    { row: 'members', opens: '/account/business/members', reload: true },
    { row: 'business_settings', opens: '/account/business/settings', reload: false },
    { row: 'personal_data', opens: '/account/personal-data', reload: true },
    { row: 'home_location', opens: '/account/home/location', reload: false },
    { row: 'change_password', opens: '/account/change-password', reload: true },
    { row: 'contact_emergency', opens: '/account/contact-emergency', reload: true },
    { row: 'family_data', opens: '/account/family-data', reload: true },
    { row: 'education_data', opens: '/account/education', reload: true },
    { row: 'working_experience', opens: '/account/working-experience', reload: true },
    { row: 'about_application', opens: '/about', reload: true },
  ])('"$row" opens $opens; reloads when closed: $reload', async ({ row, opens, reload }) => {
    const { opened, popTop } = await openTab();
    fireEvent.click(screen.getByText(tr(row)));
    // Compares the whole list, so a second route opened by the same tap would fail too.
    expect(opened.map((o) => [o.name, o.args])).toEqual([[opens, undefined]]);
    await popTop();
    // A missing reload gives nothing to wait for. The 200 ms pause leaves an unwanted read time to
    // show up before the total is checked, which must then still be 1.
    if (reload) await loaded(2);
    else await new Promise((r) => setTimeout(r, 200));
    expect(await requestsTo(api, '/dashboard/vorn/users')).toHaveLength(reload ? 2 : 1);
  });

  it('opens the business switch as opened from the account', async () => {
    const { opened } = await openTab();
    fireEvent.click(screen.getByText(tr('change_business')));
    expect(opened[0].name).toBe('/home/business-update');
    // The argument is what tells this page that it was opened from the account, so the route name
    // alone would not be enough.
    expect(opened[0].args).toEqual(new HomeUpdateBusinessArgument({ isFromAccount: true }));
  });

  it('does nothing on a tap on the photo of a profile without a picture', async () => {
    await signIn(DEMO.member);
    await api.fault({ method: 'GET', path: '/profile', ...okAnswer({ id: 'u1', name: 'Nobody' }) });
    mountHome(() => <AccountTabPage />);
    await loaded(1);
    fireEvent.click(screen.getByRole('button', { name: 'Profile photo' }));
    // Gives a preview time to appear; checked straight after the click, its absence would prove
    // little.
    await act(async () => undefined);
    expect(screen.queryByTestId('preview-image')).toBeNull();
  });

  it('signs out through the confirmation, removing only the session token', async () => {
    const { routed } = await openTab();
    // Stores three values besides the session token, so the checks after signing out can tell
    // removing one entry from clearing everything.
    await Session.language({ code: 'id' });
    await Session.tokenFirebase({ token: 'device-token' });
    await Session.tokenVerification({ token: 'verification-token' });

    fireEvent.click(screen.getByText(tr('logout')));
    const dialog = await screen.findByRole('dialog', { name: 'Sign out' });
    fireEvent.click(within(dialog).getByRole('button', { name: tr('yes') }));
    // The dialog closes only after the confirmation has been handled, so the checks below wait for
    // that.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign out' })).toBeNull());

    expect((await requestsTo(api, '/logout')).length).toBe(1);
    expect(await VelkoraSession.getToken()).toBeNull();
    // Called without an argument, these Session methods read the stored value; with one, as above,
    // they write it.
    expect(await Session.language()).toBe('id');
    expect(await Session.tokenFirebase()).toBe('device-token');
    expect(await Session.tokenVerification()).toBe('verification-token');
    expect(routed.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(toastMessages().length).toBeGreaterThan(0);
  });

  it('keeps the session token and the tab when the sign-out is refused', async () => {
    const { routed } = await openTab();
    const token = await VelkoraSession.getToken();
    // The body given last replaces any body from okAnswer, so the request succeeds as such but its
    // result is false.
    await api.fault({ method: 'GET', path: '/logout', ...okAnswer(null), body: { result: false, message: 'Could not sign out.' } });
    fireEvent.click(screen.getByText(tr('logout')));
    const dialog = await screen.findByRole('dialog', { name: 'Sign out' });
    fireEvent.click(within(dialog).getByRole('button', { name: tr('yes') }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign out' })).toBeNull());
    // Compared with the token read before the tap, so a token that was removed or exchanged would
    // be noticed.
    expect(await VelkoraSession.getToken()).toBe(token);
    expect(toastMessages()).toContain('Could not sign out.');
    // One route and a visible logout row together show that the user is still on the tab.
    expect(routed.routes).toHaveLength(1);
    expect(screen.getByText(tr('logout'))).toBeInTheDocument();
  });
});
