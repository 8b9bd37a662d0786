/*
 * Runs the browser tests under e2e on an emulated phone, with Jakarta time, a set location and a
 * fake camera. The Chromium path is looked up before the settings are built, because the launch
 * options need it.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, MISSING_MESSAGE } from './scripts/chromium.mjs';

const executablePath = findChromium();
// Thrown while the configuration loads, so without a browser the run stops before a test starts.
if (!executablePath) throw new Error(MISSING_MESSAGE);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'Asia/Jakarta',
    locale: 'en-US',
    // 5.1 km from the demo office: journeys that check in at the office move there.
    geolocation: { latitude: -6.2, longitude: 106.8 },
    permissions: ['geolocation', 'camera', 'notifications'],
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
