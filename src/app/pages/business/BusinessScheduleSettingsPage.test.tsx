/*
 * Runs the weekly schedule page against a local API and checks both what is on screen and what is
 * posted. Most tests follow the same path: sign in and mount through open, change a day through
 * editDay and its dialog, then read the posted week through sentItems. The api variable is filled
 * by the suite setup before a test uses it. Faults on the schedule path stand in for special
 * server answers, and those on GET must be set before the page is mounted. Posted items are
 * addressed by position, with index 0 for Sunday and index 6 for Saturday.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationService } from '../../../kit/utils/navigator';
import { okAnswer, type LocalApi } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, mountPushed, requestsTo, signIn, toastMessages } from '../../testing/homeTestKit';
import { tr } from '../../components/translate';
import { BusinessScheduleSettingsPage } from './BusinessScheduleSettingsPage';

/**
 * Assigned in the callback given to homePageSuite, so it may be read inside tests but not while
 * the file is being loaded.
 */
let api: LocalApi;
homePageSuite((ready) => (api = ready));

const PATH = '/schedule/business';
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Builds a server row in the wire format: an ordinary 08:00 to 17:00 working day. The overrides
 * are spread last and so win over the defaults. The label is a separate argument and does not
 * follow the times, so a test that changes the times must give a matching label if it looks at it.
 */
function serverRow(day: string, label: string, o: Record<string, unknown> = {}) {
  return { date: null, reference_date_type: 'DAY', reference_date_value: day, in_time: '08:00', out_time: '17:00', location_type: 'WFO,HYBRID', type: 'WEEKLY', label, is_holiday: false, work_location_id: '', ...o };
}

/**
 * Returns only once the week table is there, so it suits tests whose schedule load succeeds. The
 * view is handed back for its popped promise.
 */
async function open(who: string) {
  await signIn(who);
  const view = await mountPushed(() => <BusinessScheduleSettingsPage />);
  await screen.findByTestId('week-table');
  return view;
}

/**
 * In an owner's row the last child is the edit button, so the label is the element just before it.
 * Use this with the owner's view, where that button exists.
 */
const labels = () => screen.getAllByTestId('week-row').map((row) => row.lastElementChild?.previousElementSibling?.textContent ?? row.lastElementChild?.textContent);
/**
 * Matches on the start of the row's text, which is the day name. The cast hides a missing row,
 * which would then show up as an error in the query that uses it.
 */
const rowOf = (day: string) => screen.getAllByTestId('week-row').find((row) => row.textContent?.startsWith(day)) as HTMLElement;
/**
 * A function and not a constant, so each call finds the dialog as it is now. It throws when no
 * dialog, or more than one, is open.
 */
const dayDialog = () => within(screen.getByRole('dialog'));

/**
 * An owner's row has a single button, the edit icon. Waiting for a dialog named after the day also
 * proves that the right day was opened.
 */
async function editDay(day: string) {
  fireEvent.click(within(rowOf(day)).getByRole('button'));
  return screen.findByRole('dialog', { name: day });
}

/**
 * Presses Update and waits for exactly one POST, so a test calls it once, after all its edits, and
 * reads every day from that one result.
 */
async function sentItems() {
  fireEvent.click(screen.getByRole('button', { name: 'Update' }));
  await waitFor(async () => expect(await requestsTo(api, PATH, 'POST')).toHaveLength(1));
  return ((await requestsTo(api, PATH, 'POST'))[0].body as { items: Record<string, unknown>[] }).items;
}

describe('BusinessScheduleSettingsPage', () => {
  // Monday is item 1 because the week starts on Sunday. An untouched week is still posted in full,
  // and the accepted save closes the page without a result value.
  it('shows seven days from Sunday with the server labels, and the owner sends the week as it is', async () => {
    const view = await open(DEMO.owner);
    expect(screen.getAllByTestId('week-row').map((row) => row.firstElementChild?.textContent)).toEqual(DAYS);
    expect(within(rowOf('Monday')).getByText('(WFO,HYBRID) 08:00 - 17:00')).toBeInTheDocument();
    expect(within(rowOf('Sunday')).getByText('Closed')).toBeInTheDocument();
    const items = await sentItems();
    expect(items).toHaveLength(7);
    expect(items[1]).toEqual({ date: null, in_time: '08:00', out_time: '17:00', location_type: 'WFO,HYBRID', work_location_id: '', reference_date_type: 'DAY', reference_date_value: '1', is_holiday: false, type: 'WEEKLY' });
    await waitFor(() => expect(toastMessages()).toContain('The weekly schedule has been saved.'));
    expect(await view.popped).toBeUndefined();
  });

  // Rows exist for days 1 to 5, with a second one for 2 and one for 9. Days 0 and 6 get the
  // placeholder label, the later row for 2 wins, and 9 is dropped, which leaves seven items. A
  // filled day is posted with null in its fields, apart from the day reference.
  it('fills the days the server has no row for, and shows and sends the last of two rows for a day', async () => {
    const rows = ['1', '2', '3', '4', '5'].map((d) => serverRow(d, `Row ${d}`));
    rows.push(serverRow('2', 'Later Tuesday', { location_type: 'WFH', in_time: '10:00' }), serverRow('9', 'No such day'));
    await api.fault({ path: PATH, method: 'GET', ...okAnswer(rows) });
    await open(DEMO.owner);
    expect(labels()).toEqual(['Belum di Jadwal', 'Row 1', 'Later Tuesday', 'Row 3', 'Row 4', 'Row 5', 'Belum di Jadwal']);
    const items = await sentItems();
    expect(items.map((i) => i.reference_date_value)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(items[0]).toEqual({ date: null, in_time: null, out_time: null, location_type: null, work_location_id: null, reference_date_type: 'DAY', reference_date_value: '0', is_holiday: null, type: null });
    expect(items[2]).toMatchObject({ location_type: 'WFH', in_time: '10:00' });
  });

  // Members get the same table, but neither the icon in each row nor the button below it.
  it('a member sees the week without edit icons or Update', async () => {
    await open(DEMO.member);
    expect(within(screen.getByTestId('week-table')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  // Covers two paths through the dialog. A changed selection gives a new label joined with ", "
  // but is posted as "WFO,WFH" without the space, while an untouched day keeps both its label and
  // its types as they came.
  it('sets the chosen types in the options order; Submit without touching keeps the stored types', async () => {
    await open(DEMO.owner);
    await editDay('Monday');
    fireEvent.click(dayDialog().getByRole('textbox', { name: tr('location_type') }));
    const popup = within(await screen.findByTestId('dropdown-popup'));
    // Monday holds WFO and HYBRID: HYBRID off, WFH on.
    for (const name of ['WFH (Work From Home)', 'HYBRID']) fireEvent.click(popup.getByRole('option', { name }));
    // The dropdown lies above the dialog, so the last barrier belongs to it; clicking an earlier
    // one would not target the dropdown.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await waitFor(() => expect(dayDialog().getByRole('textbox', { name: tr('location_type') })).toHaveValue('WFO (Work From Office), WFH (Work From Home)'));
    fireEvent.click(dayDialog().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(within(rowOf('Monday')).getByText('(WFO, WFH) 08:00 - 17:00')).toBeInTheDocument());
    await editDay('Tuesday');
    fireEvent.click(dayDialog().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // There is no space after the comma here, which shows that the server's label was kept and not
    // built anew.
    expect(within(rowOf('Tuesday')).getByText('(WFO,HYBRID) 08:00 - 17:00')).toBeInTheDocument();
    const items = await sentItems();
    expect(items[1]).toMatchObject({ location_type: 'WFO,WFH', in_time: '08:00', out_time: '17:00', is_holiday: false });
    expect(items[2]).toMatchObject({ location_type: 'WFO,HYBRID' });
  });

  // Closing a day disables its fields without emptying them: the former types and times are posted
  // along with is_holiday true.
  it('a closed day disables the types and times and is sent as a holiday', async () => {
    await open(DEMO.owner);
    await editDay('Wednesday');
    fireEvent.click(dayDialog().getByRole('checkbox', { name: 'Closed' }));
    for (const name of [tr('location_type'), tr('open_time'), tr('close_time')]) expect(dayDialog().getByRole('textbox', { name })).toBeDisabled();
    fireEvent.click(dayDialog().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(within(rowOf('Wednesday')).getByText('Closed')).toBeInTheDocument());
    expect((await sentItems())[3]).toMatchObject({ is_holiday: true, in_time: '08:00', out_time: '17:00', location_type: 'WFO,HYBRID' });
  });

  // Both ways out must behave alike. Closed is ticked first, so the test would fail if an edit
  // reached the week before Submit. The back key is played by popping the root navigator, wrapped
  // in act because it changes state outside a DOM event.
  it.each([
    ['the close mark', () => fireEvent.click(dayDialog().getByRole('button', { name: 'Close' }))],
    ['the back key', () => act(() => void NavigationService.rootNavigatorKey.currentState?.maybePop())],
  ])('%s discards every change made in the day dialog', async (_, dismiss) => {
    await open(DEMO.owner);
    await editDay('Thursday');
    fireEvent.click(dayDialog().getByRole('checkbox', { name: 'Closed' }));
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(rowOf('Thursday')).getByText('(WFO,HYBRID) 08:00 - 17:00')).toBeInTheDocument();
    expect((await sentItems())[4]).toMatchObject({ is_holiday: false });
  });

  // The day starts as 18:00 to 17:00 and is refused. Choosing hour 19 makes it 18:00 to 19:00,
  // since the minutes stay 00, and the message goes away before Submit is pressed again.
  it('refuses a closing time before the opening time, saying so, and takes the day once it closes later', async () => {
    await api.fault({ path: PATH, method: 'GET', ...okAnswer([serverRow('1', '(WFO,HYBRID) 18:00 - 17:00', { in_time: '18:00', out_time: '17:00' })]) });
    await open(DEMO.owner);
    await editDay('Monday');
    fireEvent.click(dayDialog().getByRole('button', { name: 'Submit' }));
    expect(await dayDialog().findByText('The closing time must be after the opening time.')).toBeInTheDocument();
    fireEvent.click(dayDialog().getByRole('textbox', { name: tr('close_time') }));
    fireEvent.click(within(await screen.findByRole('listbox', { name: 'Hour' })).getByRole('option', { name: '19' }));
    await waitFor(() => expect(dayDialog().getByRole('textbox', { name: tr('close_time') })).toHaveValue('19:00'));
    expect(dayDialog().queryByText('The closing time must be after the opening time.')).toBeNull();
    // Closes the time picker, which is the top route, so that the day dialog beneath it can be
    // submitted.
    await act(() => void NavigationService.rootNavigatorKey.currentState?.maybePop());
    fireEvent.click(dayDialog().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(within(rowOf('Monday')).getByText('(WFO,HYBRID) 18:00 - 19:00')).toBeInTheDocument());
  });

  // The refusal comes with status 200 and result false, so the body decides and not the HTTP
  // status. The page must stay open with Friday still closed.
  it('keeps the edits after a refused Update', async () => {
    await open(DEMO.owner);
    await api.fault({ path: PATH, method: 'POST', status: 200, body: { result: false, message: 'The week is locked' } });
    await editDay('Friday');
    fireEvent.click(dayDialog().getByRole('checkbox', { name: 'Closed' }));
    fireEvent.click(dayDialog().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(toastMessages()).toContain('The week is locked'));
    expect(within(rowOf('Friday')).getByText('Closed')).toBeInTheDocument();
  });

  // The fault applies once, so the first read fails and the retry gets the regular answer. The
  // page is mounted directly because open would wait for a table that does not appear here.
  it('offers no Update while the week could not be read, and tries again on request', async () => {
    await api.fault({ path: PATH, method: 'GET', status: 200, body: { result: false, message: 'Schedule not reachable' }, times: 1 });
    await signIn(DEMO.owner);
    await act(async () => {
      mountHome(() => <BusinessScheduleSettingsPage />);
    });
    expect(await screen.findByTestId('error-state')).toHaveTextContent('Schedule not reachable');
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Update' })).toBeInTheDocument();
  });
});
