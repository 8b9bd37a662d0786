/*
 * Runs the page for choosing a business against a test API that is started once and reset before
 * each test. Every test goes through `open`, which signs a person in, clears the request journal
 * and renders the page either in place or as opened from the account tab. The checks then combine
 * three views of a tap: the names on the route stack, the toasts, and the requests in the journal.
 * Refusals are produced with `api.fault`, set before the tap that triggers them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VelkoraLoading } from '../../../kit/utils/VelkoraLoading';
import { DEMO_USERS } from '../../../../dev-server/seed';
import { prepareDevice, releaseDevice, renderPage, startPageApi, toasts, type PageApi } from '../../testing/publicPageHarness';
import { clearJournal, signIn } from '../../testing/signIn';
import { HomeUpdateBusinessPage } from './HomeUpdateBusinessPage';

let api: PageApi;

// Starting the server is slow enough to need its own limit of 30 seconds, so it is done once for
// all tests.
beforeAll(async () => {
  api = await startPageApi();
}, 30_000);

afterAll(async () => {
  releaseDevice();
  await api.close();
});

// The reset undoes what an earlier test changed on the shared server, such as a joined business,
// which would otherwise turn Join into the "already joined" line for the next newcomer.
beforeEach(async () => {
  await api.reset();
  await prepareDevice(api);
});

const { newcomer, member } = DEMO_USERS;

async function open(email: string, isFromAccount: boolean) {
  await signIn(api, email);
  // Cleared after signing in and before rendering, so the wait below can only be satisfied by
  // requests the page itself made.
  await clearJournal(api);
  // The route name becomes the first entry on the stack, which is why later checks start from '/'
  // in place and from '/home/business-update' when opened from the account tab.
  const harness = renderPage(() => <HomeUpdateBusinessPage isFromAccount={isFromAccount} />, { name: isFromAccount ? '/home/business-update' : '/' });
  // Both loads have answered once the shimmer is gone and the profile was asked for.
  await waitFor(async () => expect((await api.journal()).map((e) => e.path)).toEqual(expect.arrayContaining(['/master-data/business/user', '/profile'])));
  await waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());
  return harness;
}

/**
 * Clearing first lets a test look up a second code in the same field. An empty code skips typing
 * and leaves the field blank. `userEvent.type` reads `{` and `[` as key descriptions, so a code
 * with those characters would need escaping.
 */
async function lookUp(code: string) {
  const field = screen.getByPlaceholderText('Enter business code');
  await userEvent.clear(field);
  if (code) await userEvent.type(field, code);
  await userEvent.click(screen.getByRole('button', { name: 'Find business' }));
}

/**
 * Matches by the start of the path and reads the journal once without waiting, so a caller first
 * waits for a visible effect of the request it wants to see.
 */
const requests = async (method: string, pathStart: string) => (await api.journal()).filter((e) => e.method === method && e.path.startsWith(pathStart));

// Many steps through dropdowns and pickers against a real server: more time under a loaded machine.
describe('HomeUpdateBusinessPage', { timeout: 15_000 }, () => {
  it('in place, for a person in no business: the sign-out icon, no app bar, no list; create pushes its route', async () => {
    const page = await open(newcomer.email, false);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.queryByText('Change Business')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Memberships' })).toBeNull();
    expect(screen.getByText('Business Information')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Create a new business' }));
    expect(page.names()).toEqual(['/', '/home/business-create']);
  });

  it('from the account tab: the app bar, every membership with the active one checked; a tap replaces the route with "/"', async () => {
    const page = await open(member.email, true);
    expect(screen.getByText('Change Business')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    const list = screen.getByRole('list', { name: 'Memberships' });
    const row = within(list).getByRole('button', { name: /PT Velkora Demo/ });
    expect(within(row).getByText('MEMBER')).toBeInTheDocument();
    expect(within(row).getByLabelText('Active business')).toBeInTheDocument();

    await userEvent.click(row);
    // A single '/' shows that the page was replaced; a push would have left
    // '/home/business-update' below it.
    await waitFor(() => expect(page.names()).toEqual(['/']));
    // The path carries the id of the membership, not of the business. Matching against an array of
    // one also proves that one tap sent one request.
    expect(await requests('PUT', '/master-data/business/')).toMatchObject([{ path: '/master-data/business/mem-3/user/active' }]);
    expect(VelkoraLoading.isShown).toBe(false);
  });

  it('a refused switch shows the server message and stays', async () => {
    const page = await open(member.email, true);
    // The answer is refused once, for exactly the request that a tap on this row sends.
    await api.fault({ method: 'PUT', path: '/master-data/business/mem-3/user/active', status: 400, body: { result: false, message: 'Not now' }, times: 1 });
    await userEvent.click(within(screen.getByRole('list', { name: 'Memberships' })).getByRole('button', { name: /PT Velkora Demo/ }));
    await waitFor(() => expect(toasts()).toContainEqual({ message: 'Not now', kind: 'danger' }));
    expect(page.names()).toEqual(['/home/business-update']);
    // The loading overlay must be gone after a failure too, or it would cover the page the person
    // stays on.
    expect(VelkoraLoading.isShown).toBe(false);
  });

  it('the arrow with an empty field shows the required message and sends nothing', async () => {
    await open(newcomer.email, false);
    // The message must not be there before the first attempt, so an untouched field is not marked
    // as wrong.
    expect(screen.queryByText('the Business code is required')).toBeNull();
    await lookUp('');
    expect(screen.getByText('the Business code is required')).toBeInTheDocument();
    expect(await requests('GET', '/master-data/business/code')).toEqual([]);
  });

  it('finds a business by code and joins it: "/" is pushed on top', async () => {
    const page = await open(newcomer.email, false);
    await lookUp('VLKDEMO');
    const block = await screen.findByTestId('found-business');
    expect(within(block).getByText('PT Velkora Demo')).toBeInTheDocument();
    expect(toasts()).toContainEqual({ message: 'Data found', kind: 'success' });

    await userEvent.click(within(block).getByRole('button', { name: 'Join' }));
    // Two entries: joining pushes the home route on top of the page, unlike switching the active
    // business, which replaces it.
    await waitFor(() => expect(page.names()).toEqual(['/', '/']));
    expect(await requests('POST', '/master-data/business/join')).toMatchObject([{ body: { code: 'VLKDEMO' } }]);
    expect(toasts().at(-1)?.kind).toBe('success');
  });

  it('a refused join shows the server message; the page stays', async () => {
    const page = await open(newcomer.email, false);
    await api.fault({ method: 'POST', path: '/master-data/business/join', status: 400, body: { result: false, message: 'Closed for new members' }, times: 1 });
    await lookUp('VLKDEMO');
    await userEvent.click(within(await screen.findByTestId('found-business')).getByRole('button', { name: 'Join' }));
    await waitFor(() => expect(toasts()).toContainEqual({ message: 'Closed for new members', kind: 'danger' }));
    expect(page.names()).toEqual(['/']);
  });

  it('a business the person already belongs to shows "Anda sudah bergabung" instead of Join', async () => {
    await open(member.email, true);
    // The same code that a newcomer can join. The difference comes from the member's own
    // memberships, one of which belongs to this business.
    await lookUp('VLKDEMO');
    const block = await screen.findByTestId('found-business');
    expect(within(block).getByText('Anda sudah bergabung')).toBeInTheDocument();
    expect(within(block).queryByRole('button', { name: 'Join' })).toBeNull();
  });

  it('a failed look-up after a found one hides the block; the code goes as one encoded path segment', async () => {
    await open(newcomer.email, false);
    await lookUp('VLKDEMO');
    // The block has to be on screen before the second look-up; without this wait the later check
    // for its absence could pass before it was ever drawn.
    await screen.findByTestId('found-business');
    await lookUp('NO/SUCH ?');
    await waitFor(() => expect(screen.queryByTestId('found-business')).toBeNull());
    // Can be read without another wait, because the page raises the toast before it clears the
    // found business.
    expect(toasts().at(-1)).toEqual({ message: 'Data not found', kind: 'danger' });
    // The slash becomes %2F, the space %20 and the question mark %3F. Unencoded, the slash would
    // split the code into two path segments and the question mark would start a query.
    expect((await requests('GET', '/master-data/business/code/')).map((e) => e.path)).toEqual([
      '/master-data/business/code/VLKDEMO',
      '/master-data/business/code/NO%2FSUCH%20%3F',
    ]);
  });

  it('a found business without a logo shows the fallback picture, and a tap on it opens nothing', async () => {
    const page = await open(newcomer.email, false);
    await api.fault({
      path: '/master-data/business/code/NOLOGO',
      status: 200,
      body: { result: true, message: 'OK', data: { id: 'bus-9', code: 'NOLOGO', name: 'No Logo Ltd', logo_image_url: null } },
      times: 1,
    });
    await lookUp('NOLOGO');
    const block = await screen.findByTestId('found-business');
    expect(within(block).getByText('No Logo Ltd')).toBeInTheDocument();
    expect(within(block).getByRole('img', { name: 'Business logo' }).getAttribute('src')).toContain('image_not_found');
    // Counts the routes on the root navigator before the tap. A preview would add one, so an
    // unchanged number means that none was opened.
    const dialogs = page.root.routes.length;
    await userEvent.click(within(block).getByRole('button', { name: 'Preview logo' }));
    expect(page.root.routes.length).toBe(dialogs);
  });
});
