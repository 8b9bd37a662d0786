/*
 * Mounts pages as a signed-in member who still waits for approval, and checks both what they show
 * and what they ask of the local API. One table feeds one test body: sign in, note how many
 * requests were made so far, mount the page, read the refusal, then press "Try again". The
 * requests after the noted count show that a page held back by its gate reads the membership and
 * nothing of its own.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmployeeEditPage } from '../../pages/account/members/EmployeeEditPage';
import { AttendanceHistoryPage } from '../../pages/attendance/AttendanceHistoryPage';
import { BusinessScheduleSettingsPage } from '../../pages/business/BusinessScheduleSettingsPage';
import { WorkLocationPage } from '../../pages/business/WorkLocationPage';
import { LeaveCreateEditPage } from '../../pages/leave/LeaveCreateEditPage';
import { LeavePage } from '../../pages/leave/LeavePage';
import { NotificationApprovalDetailsPage } from '../../pages/notification/NotificationApprovalDetailsPage';
import { NotificationGeneralDetailsPage } from '../../pages/notification/NotificationGeneralDetailsPage';
import { OvertimeCreateEditPage } from '../../pages/overtime/OvertimeCreateEditPage';
import { OvertimePage } from '../../pages/overtime/OvertimePage';
import { ScheduleAddPage } from '../../pages/schedule/ScheduleAddPage';
import { SchedulePage } from '../../pages/schedule/SchedulePage';
import { DEMO, homePageSuite, mountHome, signIn } from '../../testing/homeTestKit';
import type { LocalApi } from '../../testing/localApi';
import { tr } from '../translate';

/**
 * Set by the suite hook below once the local API is ready, so it may be read inside a test but not
 * while the table is being built.
 */
let api: LocalApi;
homePageSuite((ready) => (api = ready));

/** What every page that needs an approved membership reads first: the membership and the profile that holds its status. */
const MEMBERSHIP_READS = ['/master-data/business/members/self', '/profile'];

describe('a page that needs an approved membership, opened by a member still waiting for approval', () => {
  // Ids as a notification tap would carry them; the pages must not ask for them.
  it.each<[string, () => ReactNode]>([
    ['the leave list', () => <LeavePage />],
    ['the leave form', () => <LeaveCreateEditPage />],
    ['a leave request', () => <LeaveCreateEditPage id="lv-1" action="VIEW" title="Leave details" />],
    ['the overtime list', () => <OvertimePage />],
    ['the overtime form', () => <OvertimeCreateEditPage />],
    ['an overtime request', () => <OvertimeCreateEditPage id="ot-1" action="VIEW" title="Overtime details" />],
    ['the schedule request form', () => <ScheduleAddPage />],
    ['the details of a general notification', () => <NotificationGeneralDetailsPage id="ntf-lv-1" />],
    ['the details of an approval', () => <NotificationApprovalDetailsPage id="apr-lv-1-2" />],
    ['the schedule calendar', () => <SchedulePage />],
    ['the attendance history', () => <AttendanceHistoryPage />],
    ['the work locations', () => <WorkLocationPage />],
    ['the weekly schedule settings', () => <BusinessScheduleSettingsPage />],
    ['the employee edit', () => <EmployeeEditPage id="mem-4" />],
  ])('%s says access is denied, offers nothing to send, and asks only for the membership, also on "Try again"', async (_, page) => {
    await signIn(DEMO.waiting);
    // Signing in makes requests of its own. Slicing from this count keeps them out of the checks
    // below.
    const before = (await api.paths()).length;
    await act(async () => {
      mountHome(page);
    });
    // The wait is longer than the library's default of one second, since two reads must come back
    // before the refusal shows.
    const denied = await screen.findByTestId('error-state', undefined, { timeout: 4000 });
    expect(denied).toHaveTextContent(tr('access_denied'));
    expect(screen.queryByRole('button', { name: tr('submit') })).toBeNull();
    expect(screen.queryByRole('button', { name: /add/i })).toBeNull();

    fireEvent.click(within(denied).getByRole('button', { name: tr('try_again') }));
    // Two reads on opening and two on the retry make 2 * 2 = 4 requests. Waiting for the count
    // proves that the press really read the membership again.
    await waitFor(async () => expect((await api.paths()).slice(before)).toHaveLength(2 * MEMBERSHIP_READS.length));
    // Found anew rather than reused: while the reload runs the gate shows its placeholder, so the
    // earlier element may have left the page.
    expect(await screen.findByTestId('error-state')).toHaveTextContent(tr('access_denied'));
    // The set folds the repeated reads into one and the sort removes the order of arrival. The
    // expected list must therefore stay in alphabetical order. A request for a record, such as one
    // by the id given in the table, would add a path and fail here.
    expect([...new Set((await api.paths()).slice(before))].sort()).toEqual(MEMBERSHIP_READS);
  });
});
