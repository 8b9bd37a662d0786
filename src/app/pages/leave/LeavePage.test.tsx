/*
 * Tests the leave list and the leave create or view page against a local API. Each test signs in
 * as the demo member, mounts a page and then checks both what is on screen and which requests the
 * API recorded. Where a test needs a special answer, it registers it with api.fault before
 * mounting, so that the page's first read already gets it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LocalApi } from '../../testing/localApi';
import { okAnswer } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn } from '../../testing/homeTestKit';
import { LeaveCreateEditPage } from './LeaveCreateEditPage';
import { LeavePage } from './LeavePage';

let api: LocalApi;
// The suite hands over its API through this callback, so tests must read the variable when they
// run and not copy it earlier.
homePageSuite((ready) => (api = ready));

/**
 * Builds a row as the server would send it. The status may be null or a string on purpose, to
 * exercise how such values are read. The subtitle "Row a" is the text the tests look for.
 */
function leaveRow(id: string, status: number | null | string) {
  return { id, code: `LV-${id}`, title: 'Annual Leave', subtitle: `Row ${id}`, status, badges: [{ name: `Status ${String(status)}`, type: 'warning' }] };
}

/**
 * Waits for "Row a", so it only works when the list answer contains a row with the id a.
 */
async function showList() {
  await act(async () => {
    mountHome(() => <LeavePage />);
  });
  await screen.findByText('Row a');
}

describe('LeavePage', () => {
  it('offers the bin only for a request that waits, was rejected or has no status', async () => {
    // The third value says whether the bin is expected. canDeleteLeave compares strictly with
    // numbers and undefined, so rows e and f pass only if null has become undefined and '3' has
    // become 3 before the card is drawn.
    const cases: [string, number | null | string, boolean][] = [
      ['a', 0, true],
      ['b', 1, false],
      ['c', 2, false],
      ['d', 3, true],
      ['e', null, true],
      ['f', '3', true],
    ];
    await api.fault({ path: '/leave', method: 'GET', ...okAnswer({ data: cases.map(([id, status]) => leaveRow(id, status)), current_page: 1 }) });
    await signIn(DEMO.member);
    await showList();
    for (const [id, , bin] of cases) {
      const card = screen.getByText(`Row ${id}`).closest('[data-testid="leave-card"]') as HTMLElement;
      // queryByRole gives null for a missing button instead of throwing, so one line covers both
      // outcomes; the second argument names the row when it fails.
      expect(within(card).queryByRole('button', { name: 'Delete' }) !== null, `row ${id}`).toBe(bin);
    }
  });

  it('removes a deleted request at once and shows the server message, without asking for the list again', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <LeavePage />);
    });
    const card = (await screen.findAllByTestId('leave-card', undefined, { timeout: 4000 }))[0];
    // Both counts are taken before the delete, as the baselines for the checks below.
    const cards = screen.getAllByTestId('leave-card').length;
    const lists = (await requestsTo(api, '/leave')).length;
    fireEvent.click(within(card).getByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await screen.findByText(/has been deleted/);
    await waitFor(() => expect(screen.getAllByTestId('leave-card')).toHaveLength(cards - 1));
    // An unchanged number of list reads shows that the card left through the page's own state and
    // not through a reload.
    expect((await requestsTo(api, '/leave')).length).toBe(lists);
    expect((await api.journal()).filter((e) => e.method === 'DELETE')).toHaveLength(1);
  });
});

describe('LeaveCreateEditPage', () => {
  it('asks for every required field but the document and sends nothing while one is empty', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <LeaveCreateEditPage />);
    });
    // Lets the leave types request go out first, so that the form is up before Submit is pressed.
    await waitFor(async () => expect(await requestsTo(api, '/leave/type/users')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    for (const label of ['Types of leave', 'Start date', 'End date', 'Notes']) {
      expect(await screen.findByText(new RegExp(`^the ${label} is required$`, 'i'))).toBeInTheDocument();
    }
    // The document is optional, so its label must not show up in a required message.
    expect(screen.queryByText(/Supporting document.* is required/i)).toBeNull();
    // Filtered by POST, because reads of the same path would not count as sending.
    expect(await requestsTo(api, '/leave', 'POST')).toHaveLength(0);
  });

  it.each([
    ['with the action "VIEW"', 'VIEW'],
    ['with an id and no action', undefined],
  ])('opened %s shows the request read-only, without a form or Submit', async (_, action) => {
    await signIn(DEMO.member);
    await act(async () => {
      // An id alone must lead to the same read-only view as the action "VIEW", so both cases share
      // these checks.
      mountHome(() => <LeaveCreateEditPage id="lv-3" title="Leave details" action={action} />);
    });
    const view = await screen.findByTestId('leave-view');
    expect(view).toHaveTextContent('LV-0003');
    expect(view).toHaveTextContent('Without documents');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByPlaceholderText(/Choose/)).toBeNull();
  });

  it('shows a failed read with its message and a way to try again', async () => {
    // Besides the 404 status the body carries a message, and that message is what the error state
    // has to show.
    await api.fault({ path: '/leave/lv-3', method: 'GET', status: 404, body: { result: false, message: 'Leave request not found' } });
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <LeaveCreateEditPage id="lv-3" action="VIEW" />);
    });
    expect(await screen.findByTestId('error-state')).toHaveTextContent('Leave request not found');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
