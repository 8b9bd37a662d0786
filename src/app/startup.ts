import { deviceInfo } from '../platform/deviceInfo';
import { packageInfo } from '../platform/packageInfo';
import { appInfo, appVersion, currentLanguage } from './constants/globals';
import { AppplicationModel } from './models/AppplicationModel';
import { Session } from './utils/Session';
import { errorTrace } from '../platform/errorText';

// The start-up loads, up to the first question to the server: only what they need, in a chunk
// that the page announces beside React, so the question goes out as soon as the request
// object can be made. Links, messages and the lifecycle come in `startupServices`.

/** What the start-up loads report to the root app. */
export interface StartupRoot {
  onVersion(version: string): void;
  /** The application information has been answered with this status. */
  onInformation(statusCode: number, splashImage: string): void;
  /** The language resources call has ended, well or not. */
  onResources(): void;
}

async function printDevice(): Promise<void> {
  try {
    const device = await deviceInfo().details();
    console.log(`androidInfo=${JSON.stringify(device)}`);
    // The device service does not tell the SDK level.
    console.log(`Android ${device.osRelease}, ${device.manufacturer} ${device.model}`);
  } catch (error) {
    console.log('DEVICE INFO FAILED', error);
  }
}

async function installedVersion(): Promise<string | undefined> {
  try {
    const details = await packageInfo().read();
    console.log(`packageInfo=${JSON.stringify(details)}`);
    return details.version;
  } catch (error) {
    console.log('PACKAGE INFO FAILED', error);
    return undefined;
  }
}

/** The start-up loads, each awaited before the next. */
export async function loadData(root: StartupRoot): Promise<void> {
  await printDevice();

  const version = await installedVersion();
  appVersion.set(version);
  if (version !== undefined) root.onVersion(version);

  currentLanguage.set(await Session.language());

  let statusCode = 200;
  try {
    statusCode = (await AppplicationModel.information()).statusCode;
  } catch (error) {
    console.log(error);
  }
  root.onInformation(statusCode, appInfo.get().splashScreen);

  try {
    await AppplicationModel.resourcesLanguage();
  } catch (error) {
    console.log(`GAGAL MERESOURCE LANGUAGE ${errorTrace(error)}`);
  }
  root.onResources();
}
