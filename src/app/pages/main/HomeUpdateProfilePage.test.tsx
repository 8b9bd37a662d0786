/*
 * Drives the personal data page with user events against a test API server, then checks both what
 * the page shows and which requests the server's journal recorded. The server starts once for the
 * file and is reset before each test, so the tests share `api` but not its data. Most page tests
 * go through `open`, which signs in, clears the journal and renders, and then `loaded`, which
 * waits until the chain of requests has ended. The date conversion is also tested directly,
 * without rendering.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setFilePicker } from '../../../platform/filePicker';
import { DEMO_USERS } from '../../../../dev-server/seed';
import { prepareDevice, releaseDevice, renderPage, startPageApi, toasts, type PageApi } from '../../testing/publicPageHarness';
import { clearJournal, jpegFile, signIn } from '../../testing/signIn';
import { HomeUpdateProfilePage, apiDateText } from './HomeUpdateProfilePage';

let api: PageApi;

beforeAll(async () => {
  // The date field's picker code loads on first use; have it in before the first test.
  await import('../../../kit/components/input/pickers');
  api = await startPageApi();
}, 30_000);

afterAll(async () => {
  releaseDevice();
  await api.close();
});

beforeEach(async () => {
  await api.reset();
  await prepareDevice(api);
  // Replaces the platform's file dialog, so "Gallery" returns this file at once. It stays set
  // across tests until `afterEach` takes it away.
  setFilePicker({ pickFiles: async () => [jpegFile('selfie.jpg')] });
});

afterEach(() => {
  setFilePicker(undefined);
  vi.restoreAllMocks();
});

const LISTS = ['/combobox/marital-status', '/combobox/nationality', '/combobox/religion'];
/**
 * Dropdowns, the date field and the picture field are also found as text boxes by their title, so
 * one lookup serves all seven. It throws when the field is absent, which makes it an assertion
 * too.
 */
const field = (title: string) => screen.getByRole('textbox', { name: title });

async function open(email: string) {
  await signIn(api, email);
  // Signing in may leave requests of its own in the journal. Clearing it before rendering lets a
  // test compare the whole journal with the page's requests.
  await clearJournal(api);
  return renderPage(() => <HomeUpdateProfilePage />, { name: '/' });
}

async function loaded() {
  // The religion list is asked for last, so its path in the journal means the earlier steps have
  // been answered. Its own answer may still be under way, hence the second wait for the spinners
  // to go.
  await waitFor(async () => expect((await api.journal()).map((e) => e.path)).toContain('/combobox/religion'));
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toEqual([]));
}

async function choose(title: string, option: string) {
  await userEvent.click(field(title));
  // Narrowed to `span` elements, so that only an element of that kind with the option's text is
  // clicked.
  await userEvent.click(await screen.findByText(option, { selector: 'span' }));
  await waitFor(() => expect(field(title)).toHaveValue(option));
}

async function pickPicture() {
  await userEvent.click(field('Profile Picture'));
  await userEvent.click(await screen.findByText('Gallery'));
  await waitFor(() => expect(field('Profile Picture')).toHaveValue('selfie.jpg'));
}

const submit = () => userEvent.click(screen.getByRole('button', { name: 'Submit' }));
const sent = async () => (await api.journal()).filter((e) => e.path === '/home/profile');

// Many steps through dropdowns and pickers against a real server: more time under a loaded machine.
describe('HomeUpdateProfilePage', { timeout: 15_000 }, () => {
  it('loads the profile, then each option list, one after another', async () => {
    await open(DEMO_USERS.newcomer.email);
    await loaded();
    // Compares the complete list in order: an extra, repeated or early request fails the test as
    // surely as a missing one.
    expect((await api.journal()).map((e) => e.path)).toEqual(['/profile', ...LISTS]);
  });

  it('prefills the place, the date of birth as "yyyy-MM-dd" from "birthdate", the gender and the marital status', async () => {
    await open(DEMO_USERS.member2.email);
    await loaded();
    expect(field('Place of birth')).toHaveValue('Medan');
    expect(field('Date of birth')).toHaveValue('1998-01-30');
    expect(field('Gender')).toHaveValue('Female');
    expect(field('Marital Status')).toHaveValue('Single');
    expect(field('Nationality')).toHaveValue('');
  });

  it.each([
    ['1998-01-30', '1998-01-30'],
    ['1998-01-30 00:00:00', '1998-01-30'],
    ['1998-01-30T17:00:00.000000Z', '1998-01-30'],
    ['30 January 1998', ''],
    ['1998-02-30', ''],
    [undefined, ''],
  ])('reads the server date %s as "%s"', (value, expected) => {
    // The time part is cut off, not converted: 17:00 UTC on 30 January stays 30 January in every
    // time zone. 30 February has the right shape but is no calendar day, so it gives an empty
    // text.
    expect(apiDateText(value)).toBe(expected);
  });

  it('Submit with nothing filled: an error on each of the seven fields and no request', async () => {
    await open(DEMO_USERS.newcomer.email);
    await loaded();
    await submit();
    for (const title of ['Place of birth', 'Date of birth', 'Gender', 'Marital Status', 'Nationality', 'religion', 'Profile Picture']) {
      expect(screen.getByText(`the ${title} is required`)).toBeInTheDocument();
    }
    expect(await sent()).toEqual([]);
  });

  it('Submit before the option lists arrived: the empty dropdowns show their error; nothing is sent', async () => {
    // Holding back the first list also holds back nationality and religion, which wait for it.
    // Submit is then pressed while those two have no options.
    await api.fault({ path: '/combobox/marital-status', delayMs: 1500, times: 1 });
    await open(DEMO_USERS.member2.email);
    // Waits for the button instead of using `loaded`, which would sit out the delay and lose the
    // situation under test.
    await screen.findByRole('button', { name: 'Submit' });
    await pickPicture();
    await submit();
    expect(screen.getByText('the Nationality is required')).toBeInTheDocument();
    expect(screen.getByText('the religion is required')).toBeInTheDocument();
    expect(screen.queryByText('the Place of birth is required')).toBeNull();
    expect(await sent()).toEqual([]);
  });

  it('an option without an "id" does not count as chosen: its error shows and nothing is sent', async () => {
    // The option can be picked and its text shows in the field, yet the check looks at the id, so
    // a null id counts as empty. Religion is chosen normally to show that only nationality fails.
    await api.fault({ path: '/combobox/nationality', status: 200, body: { result: true, message: 'OK', data: [{ id: null, text: 'Stateless' }] }, times: 1 });
    await open(DEMO_USERS.member2.email);
    await loaded();
    await choose('Nationality', 'Stateless');
    await choose('religion', 'Islam');
    await pickPicture();
    await submit();
    expect(screen.getByText('the Nationality is required')).toBeInTheDocument();
    expect(screen.queryByText('the religion is required')).toBeNull();
    expect(await sent()).toEqual([]);
  });

  it('a picture picked and then removed is required again at the next Submit', async () => {
    await open(DEMO_USERS.member2.email);
    await loaded();
    await pickPicture();
    // The search for "Remove" is limited to the picture's own input, since other fields may offer
    // a button of that name.
    const box = field('Profile Picture').closest<HTMLElement>('.MuiInputBase-root')!;
    await userEvent.click(within(box).getByRole('button', { name: 'Remove' }));
    expect(field('Profile Picture')).toHaveValue('');
    await submit();
    expect(screen.getByText('the Profile Picture is required')).toBeInTheDocument();
  });

  it('offers no Submit while the profile could not be loaded; "Try again" loads it and keeps what was typed', async () => {
    // The fault applies once, so the request made by "Try again" gets the server's real answer.
    await api.fault({ path: '/profile', status: 400, body: { result: false, message: 'Profile unavailable' }, times: 1 });
    await open(DEMO_USERS.member2.email);
    expect(await screen.findByText('Profile unavailable')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    await userEvent.type(field('Place of birth'), 'Bogor');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Submit' });
    expect(screen.queryByText('Profile unavailable')).toBeNull();
    // The server's value is Medan, but the typed Bogor stays because only empty fields are filled.
    // The untouched date of birth does take the server's value.
    expect(field('Place of birth')).toHaveValue('Bogor');
    expect(field('Date of birth')).toHaveValue('1998-01-30');
  });

  it('back warns first; a second press within 2 seconds leaves, one after 3 seconds only warns again', async () => {
    await signIn(api, DEMO_USERS.member2.email);
    const page = renderPage(() => <HomeUpdateProfilePage />, { name: '/', below: ['first'] });
    // The clock is fixed by hand: the first press is at 10 s, the second at 13 s is too late and
    // warns again, and the third at 14 s leaves because it counts from the second, 1 s earlier.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    await act(async () => void (await page.routed.maybePop()));
    // Two routes, the page and "first" below it, mean the press did not leave. One route after the
    // last press means it did.
    expect(page.routed.routes).toHaveLength(2);
    expect(toasts().at(-1)).toEqual({ message: 'Tap back again to leave', kind: 'warning' });

    now.mockReturnValue(13_000);
    await act(async () => void (await page.routed.maybePop()));
    expect(page.routed.routes).toHaveLength(2);

    now.mockReturnValue(14_000);
    await act(async () => void (await page.routed.maybePop()));
    expect(page.routed.routes).toHaveLength(1);
    expect(within(document.body).getByText('first')).toBeInTheDocument();
  });
});
