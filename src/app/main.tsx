import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
// The splash's styles come with the page, not after the root's code.
import './SplashScreenPage.css';
import { VelkoraHttpDTO } from '../kit/dto/VelkoraHttpDTO';
// The kit's init alone, not the whole widget set: the first chunk stays free of Material UI.
import { init } from '../kit/utils/widget/core';
import { apiBaseUrl } from './config/apiBaseUrl';
import { startEarly } from './startupRun';

/**
 * Start-up: the kit gets the server's address, then the root app runs. The browser's `Intl`
 * carries the time-zone data, and the push plugin configures itself from the platform's
 * own settings, so neither needs a step here.
 */
export async function main(): Promise<void> {
  init(new VelkoraHttpDTO({ baseUrl: apiBaseUrl() }));
  // The request object can be made now: the first question goes out while React is still on
  // its way (the page announces it beside this script); the root draws nothing until the
  // answer is in anyway.
  startEarly();
  const { showRoot } = await import('./MainApp');
  showRoot();
}

void main();
