/*
 * Runs both overtime pages against a local API whose answers can be replaced or delayed. The list
 * tests check which statuses offer deletion and in what order the dialog and the reload happen.
 * The form tests check the required fields and the read-only view, partly by counting the requests
 * that reached the API.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LocalApi } from '../../testing/localApi';
import { okAnswer } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn } from '../../testing/homeTestKit';
import { OvertimeCreateEditPage } from './OvertimeCreateEditPage';
import { OvertimePage } from './OvertimePage';

let api: LocalApi;
homePageSuite((ready) => (api = ready));

describe('OvertimePage', () => {
  it('offers Delete only for a rejected request', async () => {
    // Each case holds an id, the status as the server sends it, and whether Delete is expected.
    // The text '3' must count like the number 3, while null must not offer deletion.
    const cases: [string, number | null | string, boolean][] = [
      ['a', 0, false],
      ['b', 1, false],
      ['c', 2, false],
      ['d', 3, true],
      ['e', null, false],
      ['f', '3', true],
    ];
    const rows = cases.map(([id, status]) => ({ id, code: `OT-${id}`, status, badges: [] }));
    await api.fault({ path: '/overtime', method: 'GET', ...okAnswer({ data: rows, current_page: 1 }) });
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <OvertimePage />);
    });
    await screen.findByText('OT-a');
    for (const [id, , deletable] of cases) {
      // The search climbs from the code to its own card, so a Delete button on another row cannot
      // satisfy the check.
      const card = screen.getByText(`OT-${id}`).closest('[data-testid="overtime-card"]') as HTMLElement;
      expect(within(card).queryByRole('button', { name: 'Delete' }) !== null, `row ${id}`).toBe(deletable);
    }
  });

  it('closes the delete dialog only once the list has been asked for again', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <OvertimePage />);
    });
    await screen.findAllByTestId('overtime-card', undefined, { timeout: 4000 });
    const lists = (await requestsTo(api, '/overtime')).length;
    // The 600 ms delay keeps the reload pending long enough to look at the dialog in between.
    await api.fault({ path: '/overtime', method: 'GET', delayMs: 600 });
    // getByRole throws on several matches, so the demo member needs exactly one deletable request
    // on the page.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(async () => expect((await requestsTo(api, '/overtime')).length).toBe(lists + 1));
    // The new list request has been counted but its answer is still held back, so the dialog must
    // still be open.
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull(), { timeout: 4000 });
    expect((await api.journal()).filter((e) => e.method === 'DELETE' && e.path.startsWith('/overtime/'))).toHaveLength(1);
  });
});

describe('OvertimeCreateEditPage', () => {
  it('starts with no break and asks only for check-in, check-out and notes', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <OvertimeCreateEditPage />);
    });
    expect(await screen.findByPlaceholderText('Choose Break duration')).toHaveValue('00:00');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    for (const label of ['Check-in time', 'Check-out time', 'Notes']) {
      expect(await screen.findByText(new RegExp(`^the ${label} is required$`, 'i'))).toBeInTheDocument();
    }
    expect(screen.queryByText(/Break duration is required/i)).toBeNull();
    // No POST may leave while required fields are empty.
    expect(await requestsTo(api, '/overtime', 'POST')).toHaveLength(0);
  });

  it('shows a request read-only when opened with its id', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <OvertimeCreateEditPage id="ot-1" title="Overtime details" action="VIEW" />);
    });
    expect(await screen.findByTestId('overtime-view')).toHaveTextContent('OT-0001');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });
});
