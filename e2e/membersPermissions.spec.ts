/*
 * Shows that a right granted by one user changes what another can do, with two browser sessions
 * side by side. The owner ticks a right for the approver and saves; the approver signs in only
 * after that, finds the edit entry and changes a member's position. The helpers take the page as
 * an argument so that they serve both sessions.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, openApp, signIn, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const { owner, approver, member } = DEMO_USERS;

/**
 * Returns only when the first row is visible, so callers can go straight on to a row. It needs the
 * bottom bar on screen.
 */
async function openMembers(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByText('Members', { exact: true }).click();
  await expect(top(page).getByTestId('member-row').first()).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so it also fits the list after a save. A click on it
 * needs a name that occurs in one row only.
 */
function memberRow(page: Page, name: string) {
  return top(page).getByTestId('member-row').filter({ hasText: name });
}

test('the owner lets a member edit employee data, and that member changes a colleague\'s position', async ({ page, browser, apiServer }) => {
  await openApp(page);
  await signIn(page, owner.email, DEMO_PASSWORD);
  await openMembers(page);
  await expectAccessible(page, 'members');

  // The owner opens the approver's access permissions and grants the employee-data right.
  await memberRow(page, approver.name).click();
  const sheet = page.getByTestId('employee-setting');
  // Given an array, `toHaveText` checks the number and order of the entries as well. The
  // approver's sheet further down must therefore lack "Access permissions".
  await expect(sheet.getByRole('menuitem')).toHaveText(['View employee', 'Edit employee', 'Access permissions']);
  await expectAccessible(page, 'member sheet');
  await sheet.getByRole('menuitem', { name: 'Access permissions' }).click();
  const right = top(page).getByRole('checkbox', { name: 'Edit employee data' });
  // The box must start unticked: `check()` does nothing on a ticked one, and the test would then
  // prove no change.
  await expect(right).not.toBeChecked();
  await expectAccessible(page, 'access permissions');
  await right.check();
  await apiServer.clearJournal();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The access permissions have been saved.')).toBeVisible();
  // The page stays open with the values as sent.
  await expect(right).toBeChecked();
  const sent = (await apiServer.journal()).filter((e) => e.method === 'PUT' && e.path === '/master-data/business/members/mem-2/access-permission');
  expect(sent).toHaveLength(1);
  // Rights the owner did not touch travel in the same request. One that is true and one that is
  // false are checked beside the new one, so a save that reset the others would show.
  expect(sent[0].body).toMatchObject({ update_employee_data: true, check_schedule_users: true, update_business_data: false });

  // The approver now edits another member's position from the members list.
  const other = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await openApp(other);
  await signIn(other, approver.email, DEMO_PASSWORD);
  await openMembers(other);
  await memberRow(other, member.name).click();
  const theirSheet = other.getByTestId('employee-setting');
  await expect(theirSheet.getByRole('menuitem')).toHaveText(['View employee', 'Edit employee']);
  await theirSheet.getByRole('menuitem', { name: 'Edit employee' }).click();
  const position = top(other).getByPlaceholder('ex : Developper');
  await expect(position).toHaveValue('Staff');
  await expectAccessible(other, 'edit employee');
  await expect(top(other).getByPlaceholder('ex : 3670012312xxx')).toHaveValue('3471010211950003');
  // Typed in small letters on purpose: the field turns them into capitals, and the details page
  // later has to show that form.
  await position.fill('team lead');
  await expect(position).toHaveValue('TEAM LEAD');
  await top(other).getByRole('button', { name: 'Submit' }).click();
  await expect(other.getByText('The employee data has been saved.')).toBeVisible();
  await expect(memberRow(other, member.name).getByTestId('member-code')).toHaveText('EMP003');

  // The details show the new position, and the member's superior by name.
  await memberRow(other, member.name).click();
  await other.getByTestId('employee-setting').getByRole('menuitem', { name: 'View employee' }).click();
  const details = top(other).getByTestId('employee-details');
  // The label and the value are separate pieces of text that are joined without a space when the
  // content is read, hence "PositionTEAM LEAD".
  await expect(details).toContainText('PositionTEAM LEAD');
  await expect(details).toContainText(`Supervisor${approver.name}`);
  await expectAccessible(other, 'employee details');
  await other.context().close();
});
