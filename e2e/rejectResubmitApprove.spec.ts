/*
 * Drives one leave request through rejection, re-submission and approval, then opens an app link
 * that cannot load its details. Approver and member act in separate browser contexts against one
 * API server, so what one sends shows up in the other's lists. The steps of the first test build
 * on each other, and the server's journal proves which decisions went out, in what order and with
 * what body.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openApp, signIn, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const { approver, member } = DEMO_USERS;

async function openNotifications(page: Page, tab: 'General' | 'Approval'): Promise<void> {
  await top(page).getByRole('button', { name: 'Notifications' }).click();
  await top(page).getByRole('tab', { name: new RegExp(tab) }).click();
}

/** The Approval rows that still wait for a decision on the member's leave. */
function waitingLeave(page: Page) {
  // A locator is looked up anew at each use, so the same call finds one row while the request
  // waits and none once its highlight is gone, even if the row stays listed.
  return top(page).locator('[data-testid="approval-row"][data-highlighted="true"]', { hasText: `Leave Request - ${member.name}` });
}

test('an approver rejects a leave request with a reason, the member re-submits it and the approver approves it', async ({ page, browser, apiServer }) => {
  // The approver rejects the member's waiting leave request.
  await openApp(page);
  await signIn(page, approver.email, DEMO_PASSWORD);
  await openNotifications(page, 'Approval');
  // Waits for the list to load and proves the click below has one target: Playwright refuses to
  // click a locator that matches several elements.
  await expect(waitingLeave(page)).toHaveCount(1);
  await expectAccessible(page, 'approval list');
  await waitingLeave(page).click();
  await expect(top(page).getByText('Approval details')).toBeVisible();
  await top(page).getByText('Leave Details').click();
  await expect(top(page).getByText('LV-0001')).toBeVisible();
  await expectAccessible(page, 'approval details');
  await top(page).getByRole('button', { name: 'Reject' }).click();
  const rejecting = page.getByRole('dialog');
  await expect(rejecting).toBeVisible();
  await expectAccessible(page, 'reject reason dialog');
  await rejecting.getByPlaceholder('ex : Mohon lengkapi data').fill('Please pick another week');
  await rejecting.getByRole('button', { name: 'OK' }).click();
  // Back on the list, which says so and lists the request as decided.
  const done = page.getByRole('dialog');
  // `done` and `rejecting` are the same query, so the success icon is what shows that the reason
  // dialog has given way to the new one.
  await expect(done.getByTestId('alert-icon-SUCCESS')).toBeVisible();
  await expect(done).toContainText('Request LV-0001 has been rejected.');
  await expectAccessible(page, 'decision done');
  await done.getByRole('button', { name: 'Close' }).click();
  await expect(top(page).getByRole('tab', { name: /Approval/ })).toBeVisible();
  await expect(waitingLeave(page)).toHaveCount(0);
  const rejected = (await apiServer.journal()).filter((e) => e.method === 'POST' && /^\/approval\/[^/]+\/reject$/.test(e.path));
  // Comparing the whole list also proves that a single rejection was sent, carrying the typed
  // reason and nothing else.
  expect(rejected.map((e) => e.body)).toEqual([{ message: 'Please pick another week' }]);

  // The member sees the rejection under General and sends the request again.
  const memberContext = await browser.newContext();
  const memberPage = await memberContext.newPage();
  await openApp(memberPage);
  await signIn(memberPage, member.email, DEMO_PASSWORD);
  await openNotifications(memberPage, 'General');
  const notice = top(memberPage).getByTestId('general-row').filter({ hasText: 'LV-0001 has been rejected' });
  await expect(notice).toHaveAttribute('data-highlighted', 'true');
  await expectAccessible(memberPage, 'general notifications');
  await notice.click();
  await expect(top(memberPage).getByTestId('approval-step').filter({ hasText: `Rejected by : ${approver.name}` })).toBeVisible();
  await expectAccessible(memberPage, 'general notification details');
  await top(memberPage).getByRole('button', { name: 'Submit again' }).click();
  const resubmitted = memberPage.getByRole('dialog');
  await expect(resubmitted).toContainText('Request LV-0001 has been re-submitted for approval.');
  await expect(resubmitted.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await resubmitted.getByRole('button', { name: 'OK' }).click();
  // The notifications open on top; going back shows the details reloaded, with nothing left to re-submit.
  await expect(top(memberPage).getByRole('tab', { name: /General/ })).toBeVisible();
  await expect(top(memberPage).getByTestId('general-row').filter({ hasText: 'LV-0001 is waiting for approval' })).toBeVisible();
  await top(memberPage).getByRole('button', { name: 'Back' }).click();
  await expect(top(memberPage).getByText('Your leave request LV-0001 is waiting for approval')).toBeVisible();
  await expect(top(memberPage).getByRole('button', { name: 'Submit again' })).toHaveCount(0);
  await memberContext.close();

  // The approver finds it waiting again after a refresh and approves it.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await openNotifications(page, 'Approval');
  await expect(waitingLeave(page)).toHaveCount(1);
  await waitingLeave(page).click();
  await top(page).getByRole('button', { name: 'Approve' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Request LV-0001 has been approved.')).toBeVisible();
  await expect(top(page).getByTestId('decision-bar')).toHaveCount(0);
  await expect(top(page).getByTestId('badge')).toHaveText('Approved');

  const decisions = (await apiServer.journal()).filter((e) => e.method === 'POST' && /^\/approval\//.test(e.path));
  // Reduces each path to its action: "/approval/7/reject" becomes "reject" and
  // "/approval/notification/7/resubmit" becomes "resubmit". A path of another shape stays whole
  // and fails the comparison.
  expect(decisions.map((e) => e.path.replace(/^\/approval\/[^/]+\/(approve|reject)$/, '$1').replace(/^\/approval\/notification\/[^/]+\/resubmit$/, 'resubmit'))).toEqual([
    'reject',
    'resubmit',
    'approve',
  ]);
  // Index 2 is the approval; its dialog was confirmed without typing, so the message goes out
  // empty.
  expect(decisions[2].body).toEqual({ message: '' });
});

test('an app link to the approval details, whose query is dropped, opens a page that says it could not load', async ({ page, apiServer }) => {
  await openApp(page);
  await signIn(page, approver.email, DEMO_PASSWORD);
  // Drops what signing in asked for, so the last check sees only requests made after the link is
  // opened.
  await apiServer.clearJournal();
  await page.goto(`/?uri=${encodeURIComponent('/notification/approval/details?id=apr-lv-1-2')}`);
  await expect(async () => {
    // Moving the clock does nothing for a timer not yet started, so each try moves it another 2
    // seconds until the splash goes.
    await page.clock.fastForward(2000);
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 250 });
  }).toPass();
  await expect(top(page).getByText('Approval details')).toBeVisible();
  await expect(top(page).getByTestId('error-state')).toContainText('id is missing');
  await expectAccessible(page, 'details that could not load');
  await expect(top(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  // With the id gone, the page must report the error by itself, without asking the server for the
  // approval.
  expect((await apiServer.journal()).map((e) => e.path).filter((p) => p.startsWith('/notification/approval'))).toEqual([]);
});
