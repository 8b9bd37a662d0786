/*
 * Drives the attendance settings page through its rendered rows, fields and buttons, and checks
 * the requests that reach the local API. A member gets plain rows, while the owner gets a form
 * whose Submit sends a PUT. `open` signs in, optionally replaces the saved rules, mounts the page
 * and waits for its content, in that order, so the replaced answer is in place before the page
 * asks. The last test mounts the page itself, because it expects an error where `open` would wait
 * for the settings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { APIBusiness } from '../../models/APIBusiness';
import { okAnswer, type LocalApi } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, mountPushed, requestsTo, signIn, toastMessages } from '../../testing/homeTestKit';
import { tr } from '../../components/translate';
import { AttendanceSettingsPage } from './AttendanceSettingsPage';

/**
 * Filled by the suite's callback, so read it inside tests and helpers, not while the tables are
 * being built.
 */
let api: LocalApi;
homePageSuite((ready) => (api = ready));

const ACTIVE = '/master-data/business/user/active';
const SAVE = '/master-data/business/bus-1/settings/attendance';
/**
 * Labels are functions so that the translation is looked up when a test runs, not when the module
 * loads.
 */
const WFH = () => tr('distance_limits_for_wfh_locations');
const WFO = () => tr('distance_limits_for_wfo_locations');
const IN_PHOTO = () => tr('mandatory_photo_when_checking_in');
const OUT_PHOTO = () => tr('mandatory_photo_when_checking_out');

/** Answers the active business as the server would, with `rules` (null: none saved). */
async function businessWithRules(rules: Record<string, unknown> | null) {
  // The business is fetched before the fault is registered, so the fault carries a normal answer
  // in which just `content_data` is replaced.
  const business = (await APIBusiness.findByUserActive()).value!.toMap();
  await api.fault({ path: ACTIVE, method: 'GET', ...okAnswer({ ...business, content_data: rules }) });
}

/**
 * Leaving `rules` out keeps what the demo business has saved, while null means a business with no
 * rules, so the two must stay distinct.
 */
async function open(who: string, rules?: Record<string, unknown> | null) {
  await signIn(who);
  if (rules !== undefined) await businessWithRules(rules);
  const view = await mountPushed(() => <AttendanceSettingsPage />);
  await screen.findByText(IN_PHOTO());
  return view;
}

/**
 * Takes the last element of each row, its value, in screen order: WFH limit, WFO limit, check-in
 * photo, check-out photo.
 */
const rowValues = () => Array.from(screen.getByTestId('attendance-settings-rows').children).map((row) => row.lastElementChild?.textContent);
/**
 * A limit's checkbox and its distance field share one label, so the role is what tells them apart.
 */
const box = (label: string) => screen.getByRole('checkbox', { name: label }) as HTMLInputElement;
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;

describe('AttendanceSettingsPage', () => {
  // A limit that is off reads "No" instead of a distance. With no rules saved the check-in photo
  // still reads "Yes", the one setting that defaults to on. A radius may arrive as text ('12.5')
  // or as a number (50).
  it.each([
    ['the rules the business saved', undefined, ['No', '100 Meter', 'Yes', 'No']],
    ['no rules at all', null, ['No', 'No', 'Yes', 'No']],
    ['rules with both limits on', { is_wfh_radius: true, wfh_radius: '12.5', is_wfo_radius: true, wfo_radius: 50, is_check_in_photo: false, is_check_out_photo: true }, ['12.5 Meter', '50 Meter', 'No', 'Yes']],
  ])('shows a member %s as rows, with no input and no button', async (_, rules, values) => {
    await open(DEMO.member, rules);
    expect(rowValues()).toEqual(values);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('shows the owner of a business without rules both radii greyed at "0", the check-in photo ticked', async () => {
    await open(DEMO.owner, null);
    for (const label of [WFH(), WFO()]) {
      expect(box(label).checked).toBe(false);
      expect(field(label)).toHaveValue('0');
      expect(field(label)).toHaveAttribute('readonly');
    }
    expect([box(IN_PHOTO()).checked, box(OUT_PHOTO()).checked]).toEqual([true, false]);
  });

  it.each([
    ['a limit turned off keeps its typed distance', '200', false, { is_wfh_radius: false, wfh_radius: 200 }],
    ['an empty distance', '', true, { is_wfh_radius: true, wfh_radius: 0 }],
    ['a decimal distance', '1.5', true, { is_wfh_radius: true, wfh_radius: 1.5 }],
  ])('the owner sends %s as a number', async (_, typed, on, sent) => {
    await open(DEMO.owner, null);
    // Without saved rules the limit starts off and its field is read-only, so this click turns it
    // on before the distance is typed.
    fireEvent.click(box(WFH()));
    fireEvent.change(field(WFH()), { target: { value: typed } });
    if (!on) {
      fireEvent.click(box(WFH()));
      // The literal matches the one row with `on` false, whose typed distance is 200.
      expect(field(WFH())).toHaveValue('200');
      expect(field(WFH())).toHaveAttribute('readonly');
    }
    fireEvent.click(box(OUT_PHOTO()));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(async () => expect(await requestsTo(api, SAVE, 'PUT')).toHaveLength(1));
    const [request] = await requestsTo(api, SAVE, 'PUT');
    // The whole body is compared, so a radius sent as the text "200" or an extra key would fail.
    // The untouched WFO limit goes out as off with 0.
    expect(request.body).toEqual({ is_wfo_radius: false, wfo_radius: 0, is_check_in_photo: true, is_check_out_photo: true, ...sent });
  });

  // This uses the demo's saved rules, where the WFO limit is already on at 100 meters.
  it('refuses a distance written with a comma: an error toast, nothing sent', async () => {
    await open(DEMO.owner);
    fireEvent.change(field(WFO()), { target: { value: '1,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Waiting for the toast comes first: right after the click, a count of zero requests would
    // prove nothing.
    await waitFor(() => expect(toastMessages().join()).toMatch(/1,5/));
    expect(await requestsTo(api, SAVE, 'PUT')).toHaveLength(0);
  });

  it('pops after a saved answer and stays with the input after a refused one', async () => {
    const view = await open(DEMO.owner);
    // The refusal is carried by `result: false` under status 200. With `times: 1` it hits the
    // first PUT alone, so the second press sends the same input and succeeds.
    await api.fault({ path: SAVE, method: 'PUT', status: 200, body: { result: false, message: 'Settings are locked' }, times: 1 });
    fireEvent.change(field(WFO()), { target: { value: '75' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toastMessages()).toContain('Settings are locked'));
    expect(field(WFO())).toHaveValue('75');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toastMessages()).toContain('The attendance settings have been saved.'));
    // `popped` settles when the page closes, so this await also proves that it did; one route then
    // remains beneath it.
    expect(await view.popped).toBeUndefined();
    expect(view.routed.routes).toHaveLength(1);
  });

  it('offers no Submit while the business could not be read, and tries again on request', async () => {
    // Fails one read of the business, so "Try again" gets the normal answer and the form appears.
    await api.fault({ path: ACTIVE, method: 'GET', status: 200, body: { result: false, message: 'Business not reachable' }, times: 1 });
    await signIn(DEMO.owner);
    await act(async () => {
      mountHome(() => <AttendanceSettingsPage />);
    });
    expect(await screen.findByTestId('error-state')).toHaveTextContent('Business not reachable');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });
});
