/*
 * Tests the work location list and its form against a local API, whose request log shows what the
 * pages sent. The suite helper hands the API to a shared variable, and the helpers sign someone in
 * before they mount a page, as the owner and a member see different actions. The form tests mostly
 * edit the record wl-3 and read the body of its PUT request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../components/translate';
import type { LocalApi } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, mountPushed, requestsTo, signIn, toastMessages, waitForRequests } from '../../testing/homeTestKit';
import { ADDRESS_REQUIRED, RADIUS_POSITIVE, RADIUS_TITLE, WorkLocationCreateEditPage } from './WorkLocationCreateEditPage';
import { WorkLocationPage } from './WorkLocationPage';

let api: LocalApi;
homePageSuite((ready) => (api = ready));

const LIST = '/master-data/business/work-location';
const SELF = '/master-data/business/members/self';

/**
 * Returns the view once a row is on screen and the loading layer is gone, so a test's taps start
 * from a settled page.
 */
async function openList(who: string) {
  await signIn(who);
  // Needs the definite assignment mark because the value is set inside the act callback, which
  // TypeScript does not follow.
  let view!: ReturnType<typeof mountHome>;
  await act(async () => {
    view = mountHome(() => <WorkLocationPage />);
  });
  await screen.findByText('Head Office');
  await waitFor(() => expect(screen.queryByTestId('loading-layer')).toBeNull());
  return view;
}

/**
 * The query form gives null when the button is absent, which is what the member test asserts.
 */
const addButton = () => screen.queryByRole('button', { name: tr('add_work_location') });

describe('WorkLocationPage', () => {
  it('shows a member the rows without the add button; a tap opens the map titled with the name', async () => {
    const view = await openList(DEMO.member);
    // Name and address are separate elements, so their texts join without a space.
    expect(screen.getAllByTestId('work-location-row')[0]).toHaveTextContent('Head OfficeJl. Sudirman No. 1, Jakarta');
    expect(addButton()).toBeNull();
    fireEvent.click(screen.getByText('Warehouse Cikarang'));
    // The map adds a second entry to the routes, yet opened stays empty, unlike the push of the
    // form in the owner test.
    await waitFor(() => expect(view.routed.routes).toHaveLength(2));
    expect(view.opened).toHaveLength(0);
    // The name is now found twice: in the row, which stays mounted below, and in the title of the
    // map.
    await waitFor(() => expect(screen.getAllByText('Warehouse Cikarang')).toHaveLength(2), { timeout: 4000 });
  });

  it("offers the owner the add button and a sheet to edit or see the map; the list reloads from page 1 on return", async () => {
    const view = await openList(DEMO.owner);
    fireEvent.click(screen.getByText('Branch Bandung'));
    // Further lookups are limited to the sheet, so text in the list behind it cannot match.
    const sheet = within(await screen.findByRole('dialog', { name: tr('information') }));
    expect(sheet.getByText(tr('see_map'))).toBeInTheDocument();
    fireEvent.click(sheet.getByText('Perbarui Data'));
    await waitFor(() => expect(view.opened).toHaveLength(1));
    expect(view.opened[0]).toMatchObject({ name: '/account/business/work-location/create-edit', args: { title: tr('edit_work_location'), id: 'wl-3' } });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both counts are taken before the form is popped, so the waits below measure only what the
    // return causes: one more read of the list and one of the membership.
    const [lists, selves] = [(await requestsTo(api, LIST)).length, (await requestsTo(api, SELF)).length];
    await view.popTop();
    await waitForRequests(api, LIST, lists + 1);
    await waitForRequests(api, SELF, selves + 1);
    // The last list request must ask for page 1, which shows that the return starts the list over.
    expect((await requestsTo(api, LIST)).at(-1)?.query).toBe('page=1');
    fireEvent.click(addButton()!);
    await waitFor(() => expect(view.opened).toHaveLength(2));
    // Adding passes no arguments, whereas editing passes a title and the id.
    expect(view.opened[1]).toMatchObject({ name: '/account/business/work-location/create-edit', args: undefined });
  });

  it('shows the empty card when the business has no work location', async () => {
    // This reply is a success with no rows, so the page has to show the empty card and not an
    // error.
    await api.fault({ path: LIST, method: 'GET', status: 200, body: { result: true, message: 'OK', data: { data: [], current_page: 1 } } });
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <WorkLocationPage />);
    });
    expect(await screen.findByTestId('empty-state')).toHaveTextContent(tr('data_not_found'));
  });
});

describe('WorkLocationCreateEditPage', () => {
  // Waits for Submit, which for an existing id appears only after the record has been read.
  // Without an id no title is given either, so the page falls back to its own.
  async function openForm(id?: string) {
    await signIn(DEMO.owner);
    const view = await mountPushed(() => <WorkLocationCreateEditPage id={id} title={id ? 'Edit work location' : undefined} />);
    await screen.findByRole('button', { name: tr('submit') });
    return view;
  }
  const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
  const radiusBox = () => screen.getByRole('checkbox', { name: RADIUS_TITLE }) as HTMLInputElement;
  const submit = () => fireEvent.click(screen.getByRole('button', { name: tr('submit') }));
  // The request leaves some time after the click, so this waits for one PUT in the log before it
  // reads the body.
  const sent = async () => {
    await waitFor(async () => expect(await requestsTo(api, `${LIST}/wl-3`, 'PUT')).toHaveLength(1));
    return (await requestsTo(api, `${LIST}/wl-3`, 'PUT'))[0].body as Record<string, unknown>;
  };

  it('opens a location without radius with the box off and "0.0" read-only; its name goes back as read', async () => {
    const view = await openForm('wl-3');
    expect(field(tr('name'))).toHaveValue('Branch Bandung');
    expect(radiusBox().checked).toBe(false);
    expect(field(RADIUS_TITLE)).toHaveValue('0.0');
    expect(field(RADIUS_TITLE)).toHaveAttribute('readonly');
    // The field is read-only while the box is off, so the tick comes before the typing.
    fireEvent.click(radiusBox());
    fireEvent.change(field(RADIUS_TITLE), { target: { value: '50' } });
    submit();
    // The coordinates travel as text and the radius as a number, although it was typed as "50".
    // The untouched name keeps its mixed case.
    expect(await sent()).toEqual({ name: 'Branch Bandung', latitude: '-6.9174639', longitude: '107.6191228', description: 'Jl. Asia Afrika No. 8, Bandung', radius: 50 });
    await waitFor(() => expect(toastMessages()).toContain('The work location has been saved.'));
    // The page pops without a value, so its result is undefined.
    expect(await view.popped).toBeUndefined();
  });

  // In the first case the box is ticked, 75 typed and the box cleared again, so 0 is sent. In the
  // second the box stays on and 12.5 goes out with its decimal.
  it.each([
    ['a radius typed and then turned off', '75', false, 0],
    ['a decimal radius', '12.5', true, 12.5],
  ])('sends %s as its number', async (_, typed, on, radius) => {
    await openForm('wl-3');
    fireEvent.click(radiusBox());
    fireEvent.change(field(RADIUS_TITLE), { target: { value: typed } });
    if (!on) fireEvent.click(radiusBox());
    submit();
    expect((await sent()).radius).toBe(radius);
  });

  // For each of these texts positiveRadius gives undefined, which fails the check while the box is
  // ticked.
  it.each([
    ['empty', ''],
    ['0', '0'],
    ['written with a comma', '1,5'],
  ])('refuses a ticked radius that is %s with a field error, sending nothing', async (_, typed) => {
    await openForm('wl-3');
    fireEvent.click(radiusBox());
    fireEvent.change(field(RADIUS_TITLE), { target: { value: typed } });
    submit();
    expect(await screen.findByText(RADIUS_POSITIVE)).toBeInTheDocument();
    // The error is awaited first, so the submit has been handled by the time the requests are
    // counted.
    expect(await requestsTo(api, `${LIST}/wl-3`, 'PUT')).toHaveLength(0);
  });

  it('turns a typed name to upper case', async () => {
    await openForm('wl-3');
    // Typing is what changes the case; a name that was only read goes back unchanged, as the first
    // form test shows.
    fireEvent.change(field(tr('name')), { target: { value: 'Cabang bandung' } });
    submit();
    expect((await sent()).name).toBe('CABANG BANDUNG');
  });

  it('creating with a name but no place shows "Address is required" and sends nothing', async () => {
    await openForm();
    expect(screen.getByText(tr('add_work_location'))).toBeInTheDocument();
    fireEvent.change(field(tr('name')), { target: { value: 'Gudang' } });
    submit();
    expect(await screen.findByText(ADDRESS_REQUIRED)).toBeInTheDocument();
    // The typed name meets its own check, so the missing place is the only error of the two.
    expect(screen.queryByText(tr('field_required_message', { attribute: tr('name') }))).toBeNull();
    expect(await requestsTo(api, LIST, 'POST')).toHaveLength(0);
  });

  it('shows a failed read with its message, without Submit until it loads', async () => {
    // The fault applies once, so the retry below reads the real record and Submit can appear.
    await api.fault({ path: `${LIST}/wl-3`, method: 'GET', status: 404, body: { result: false, message: 'Work location not found.' }, times: 1 });
    await signIn(DEMO.owner);
    await mountPushed(() => <WorkLocationCreateEditPage id="wl-3" />);
    expect(await screen.findByTestId('error-state')).toHaveTextContent('Work location not found.');
    expect(screen.queryByRole('button', { name: tr('submit') })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr('try_again') }));
    expect(await screen.findByRole('button', { name: tr('submit') })).toBeInTheDocument();
  });
});
