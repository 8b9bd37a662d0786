/*
 * Puts the list parts together in a small education list and drives it against the local API. The
 * delete tests follow a press through the confirmation dialog, the DELETE request, the reload and
 * the closing of the dialog. The last test covers the empty card and the reload after a pushed
 * form closes. Request counts are the main evidence, because they tell a reload from rows that
 * merely stayed on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../dev-server/testMode';
import { useBuildContext } from '../../../kit/utils/navigator';
import { APIUsersEducation } from '../../models/APIUsersEducation';
import { useLoad, useReloadOnReturn } from '../../pageData';
import type { LocalApi } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn, toastMessages } from '../../testing/homeTestKit';
import { AddRecordButton, confirmDelete, ListStates } from '.';

let api: LocalApi;
homePageSuite((started) => (api = started));

const LIST = '/master-data/users-education';

/** A record list as the record screens build it. */
function EducationList() {
  // Gives the navigator with which the add button pushes the form.
  const context = useBuildContext();
  const records = useLoad(() => APIUsersEducation.listData());
  // Takes the promise of a pushed page and reloads the list when that page closes.
  const openAndReload = useReloadOnReturn(records.reload);
  // Before the first answer there is no data, so the rows count as empty. ListStates looks at
  // firstLoading first, which keeps the "data_not_found" card from showing during that load.
  const rows = records.data ?? [];
  return (
    <div style={{ position: 'relative', height: 600 }}>
      <ListStates firstLoading={records.loading && !records.loaded} empty={rows.length === 0} error={records.error} onRetry={records.reload}>
        {rows.map((row) => (
          <div key={row.id}>
            <span>{row.name}</span>
            <button type="button" aria-label={`Delete ${row.name ?? ''}`} onClick={() => void confirmDelete({ remove: () => APIUsersEducation.delete(row.id), reload: records.reload })} />
          </div>
        ))}
      </ListStates>
      <AddRecordButton label="Add Education" onPressed={() => openAndReload(context.navigator.pushNamed('/education/form'))} />
    </div>
  );
}

async function openList() {
  await signIn(DEMO.member);
  const view = mountHome(() => <EducationList />);
  // Checked right after mounting, without waiting, because the shimmer is gone once the first load
  // is in.
  expect(screen.getByTestId('shimmer')).toBeInTheDocument();
  expect(await screen.findByText('Universitas Indonesia')).toBeInTheDocument();
  return view;
}

describe('record list parts', () => {
  // The list starts with two rows and one load. "Close" leaves both numbers alone; "OK" adds one
  // load, and a successful delete leaves 2 - 1 = 1 row.
  it.each<{ case: string; press: 'Close' | 'OK'; fault?: Fault; deletes: number; lists: number; toast?: string; left: number }>([
    { case: 'the close mark only closes', press: 'Close', deletes: 0, lists: 1, left: 2 },
    { case: '"OK" deletes, reports, reloads and then closes', press: 'OK', deletes: 1, lists: 2, left: 1 },
    {
      case: 'a refused delete is reported and the list still reloads',
      press: 'OK',
      fault: { method: 'DELETE', path: `${LIST}/edu-2`, status: 200, body: { result: false, message: 'Kept for the audit' } },
      deletes: 1,
      lists: 2,
      toast: 'Kept for the audit',
      left: 2,
    },
  ])('delete confirmation: $case', async ({ press, fault, deletes, lists, toast, left }) => {
    // Set before the list opens. It matches the DELETE of this one record, so the list loads as
    // usual and just the delete is refused: status 200 with a false result.
    if (fault) await api.fault(fault);
    await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Universitas Indonesia' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('alert-icon-WARNING')).toBeInTheDocument();
    expect(within(dialog).getByText('Confirmation')).toBeInTheDocument();
    expect(within(dialog).getByText('Do you really want to delete this entry?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: press }));
    // onConfirm waits for the reload before it answers true, so once the dialog is gone the
    // requests can be counted without further waiting.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The dialog closes only once the list has been asked again.
    expect(await requestsTo(api, LIST)).toHaveLength(lists);
    expect(await requestsTo(api, `${LIST}/edu-2`, 'DELETE')).toHaveLength(deletes);
    // Counts rows by their delete buttons, and waits because the rows may render after the dialog
    // has closed.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Delete / })).toHaveLength(left));
    if (toast) expect(toastMessages()).toContain(toast);
  });

  it('shows the "data_not_found" card for an empty list and reloads when the pushed form closes', async () => {
    await api.fault({ method: 'GET', path: LIST, status: 200, body: { result: true, message: 'OK', data: [] } });
    await signIn(DEMO.member);
    const { popTop, opened } = mountHome(() => <EducationList />);
    expect(await screen.findByTestId('empty-state')).toHaveTextContent('Data not found');
    fireEvent.click(screen.getByRole('button', { name: 'Add Education' }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/education/form']));
    await popTop();
    // One load on opening and one after the form closed.
    await waitFor(async () => expect(await requestsTo(api, LIST)).toHaveLength(2));
    // Lets the state updates of that second load settle inside act before the test ends.
    await act(async () => undefined);
  });
});
