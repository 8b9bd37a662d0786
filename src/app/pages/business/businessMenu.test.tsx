/*
 * Tests the business settings menu and the business information page, each as owner and as member.
 * What a role may do is read from the rows and buttons on screen, and reloads are counted through
 * the membership requests in the local API's log. Injected faults play the server's refusals, so
 * the error paths run without a special build of the pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFilePicker } from '../../../platform/filePicker';
import type { LocalApi } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, toastMessages, waitForRequests, signIn } from '../../testing/homeTestKit';
import { jpegFile } from '../../testing/signIn';
import { DEMO_BUSINESS_CODE } from '../../../../dev-server/seed';
import { tr } from '../../components/translate';
import { BusinessInformationPage } from './BusinessInformationPage';
import { BusinessSettingsPage } from './BusinessSettingsPage';

let api: LocalApi;
homePageSuite((ready) => (api = ready));
// Clears the picker that the logo test installs, so it cannot reach a later test.
afterEach(() => setFilePicker(undefined));

const SELF = '/master-data/business/members/self';
/**
 * The order counts, because the rows on screen are compared with this list position by position.
 */
const MENU_KEYS = ['business_information', 'work_location', 'role_access_permission', 'attendance_settings', 'schedule_settings'];
/**
 * A function, so the labels are looked up when a test runs and not when the module loads.
 */
const menu = () => MENU_KEYS.map((key) => tr(key));

describe('BusinessSettingsPage', () => {
  it.each([
    ['the owner', DEMO.owner, MENU_KEYS],
    ['a member', DEMO.member, MENU_KEYS.filter((key) => key !== 'role_access_permission')],
  ])('shows %s the rows in order', async (_, who, keys) => {
    await signIn(who);
    await act(async () => {
      mountHome(() => <BusinessSettingsPage />);
    });
    await waitForRequests(api, SELF, 1);
    // The matcher sees every element, and a wrapper has the same text as the label inside it.
    // Keeping to SPAN elements whose whole text is a menu label leaves out wrappers with other
    // tags, and the result comes in document order.
    await waitFor(() => expect(screen.getAllByText((_, el) => el?.tagName === 'SPAN' && menu().includes(el.textContent ?? '')).map((el) => el.textContent)).toEqual(keys.map((key) => tr(key))));
  });

  it("opens each target, reads the membership again once per return, and leaves the owner's roles row without action", async () => {
    await signIn(DEMO.owner);
    let view!: ReturnType<typeof mountHome>;
    await act(async () => {
      view = mountHome(() => <BusinessSettingsPage />);
    });
    await screen.findByText(tr('role_access_permission'));
    fireEvent.click(screen.getByText(tr('role_access_permission')));
    // Nothing may have opened yet, as the loop below counts the opened pages from 0.
    expect(view.opened).toHaveLength(0);
    const targets = [
      [tr('business_information'), '/account/business/information'],
      [tr('work_location'), '/account/business/work-location'],
      [tr('attendance_settings'), '/attendance/settings'],
      [tr('schedule_settings'), '/business/schedule/settings'],
    ];
    // Each page is popped before the next row is tapped. The mount makes one membership read and
    // each return one more, so after the first target (i = 0) two are expected, and after the
    // fourth (i = 3) five.
    for (const [i, [row, route]] of targets.entries()) {
      fireEvent.click(screen.getByText(row));
      await waitFor(() => expect(view.opened.map((o) => o.name)).toHaveLength(i + 1));
      expect(view.opened[i]).toMatchObject({ name: route, args: undefined });
      await view.popTop();
      await waitForRequests(api, SELF, i + 2);
    }
    // The exact total, 4 targets + 1 = 5, also catches a return that reads the membership twice.
    expect(await requestsTo(api, SELF)).toHaveLength(targets.length + 1);
  });
});

describe('BusinessInformationPage', () => {
  // Waits for the business name and for the membership request, since the page depends on both:
  // one fills the fields, the other bears on the logo button.
  async function openInformation(who: string) {
    await signIn(who);
    await act(async () => {
      mountHome(() => <BusinessInformationPage />);
    });
    await screen.findByText('PT Velkora Demo');
    await waitForRequests(api, SELF, 1);
  }
  // Looked up anew at each call, so the source is read from the image currently on screen.
  const logo = () => screen.getByTestId('business-logo').querySelector('img') as HTMLImageElement;

  it('shows the code, name, telephone and address', async () => {
    await openInformation(DEMO.member);
    for (const key of ['business_code', 'business_name', 'telephone_number', 'address']) expect(screen.getByText(tr(key))).toBeInTheDocument();
    expect(screen.getByText(DEMO_BUSINESS_CODE)).toBeInTheDocument();
  });

  it.each([
    ['the owner', DEMO.owner, true],
    ['a member without the right to change business data', DEMO.member, false],
  ])('offers the logo button to %s', async (_, who, offered) => {
    await openInformation(who);
    // Turning presence into a boolean lets one assertion serve both roles. It is retried because
    // the button can appear after the business data.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Replace logo' }) !== null).toBe(offered));
  });

  // A logo the server takes is replaced on screen in the end-to-end journey: this runtime's form data cannot carry its files.
  it('keeps the old logo when the server refuses the new one, and says why', async () => {
    const pickFiles = vi.fn(async () => [jpegFile('new-logo.png')]);
    setFilePicker({ pickFiles });
    // The refusal arrives with status 200 and result false, so the page has to judge by the body
    // and not by the HTTP status.
    await api.fault({ path: '/master-data/business/bus-1/logo', method: 'POST', status: 200, body: { result: false, message: 'The logo is too large.' } });
    await openInformation(DEMO.owner);
    // Taken before the upload starts, to compare with the image after the refusal.
    const before = logo().src;
    fireEvent.click(await screen.findByRole('button', { name: 'Replace logo' }));
    fireEvent.click(await screen.findByText('Gallery'));
    await waitForRequests(api, '/master-data/business/bus-1/logo', 1, 'POST');
    expect(pickFiles).toHaveBeenCalledWith({ allowedExtensions: ['jpg', 'jpeg', 'png'] });
    await waitFor(() => expect(toastMessages()).toContain('The logo is too large.'));
    // The upload mark has to be gone before the image is compared, so the check sees the final
    // state and not one in the middle.
    await waitFor(() => expect(screen.queryByTestId('logo-uploading')).toBeNull());
    expect(logo().src).toBe(before);
  });

  it('shows a failed load with its message and a way to try again', async () => {
    // Only the first read of the active business fails, again with status 200 and result false;
    // the retry then gets the seeded business.
    await api.fault({ path: '/master-data/business/user/active', method: 'GET', status: 200, body: { result: false, message: 'Business not reachable' }, times: 1 });
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <BusinessInformationPage />);
    });
    expect(await screen.findByTestId('error-state')).toHaveTextContent('Business not reachable');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('PT Velkora Demo')).toBeInTheDocument();
  });
});
