import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel(/^Email/).fill(email);
  await page.getByLabel(/^Password/).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
}

test.describe('the home page', () => {
  test('an active member sees the dashboard and the check-in button', async ({ page }) => {
    await signIn(page, DEMO_USERS.member.email);
    await expect(page.getByRole('button', { name: 'Check In/Out' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByTestId('grid-cell').first()).toBeVisible();
  });

  test('a new profile photo goes up as the multipart part "profile_image"', async ({ page, apiServer }) => {
    await signIn(page, DEMO_USERS.member.email);
    await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
    await expect(page.getByTestId('role-tag')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo' }).click();
    await page.getByText('Gallery').click();
    // The smallest JPEG header the server accepts as a picture.
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]) });
    await expect.poll(async () => (await apiServer.journal()).find((e) => e.path === '/profile/photo')?.parts).toEqual([
      expect.objectContaining({ name: 'profile_image', fileName: 'me.jpg', size: 10 }),
    ]);
    await expect(page.getByRole('alert').filter({ hasText: 'Your photo has been saved.' })).toBeVisible();
  });
});
