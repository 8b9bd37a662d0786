import { isNativePlatform } from './nativePlatform';

/** What the request headers tell the server about the device. */
export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  manufacturer: string;
  model: string;
  buildId: string;
  brand: string;
  /** The operating system's release name, such as "14". */
  osRelease: string;
  /** The build's incremental version; empty where the platform does not tell it. */
  osIncremental: string;
  /**
   * Whether the HTTP client may set its own User-Agent. Browsers and web views refuse it
   * and send their own instead.
   */
  userAgentSettable: boolean;
}

export interface DeviceInfoService {
  details(): Promise<DeviceDetails>;
}

/** In a browser the device is the browser: nothing Android-specific to tell. */
export class WebDeviceInfo implements DeviceInfoService {
  async details(): Promise<DeviceDetails> {
    return {
      platform: 'web',
      manufacturer: '',
      model: '',
      buildId: '',
      brand: '',
      osRelease: '',
      osIncremental: '',
      userAgentSettable: false,
    };
  }
}

/**
 * On the phone: the shell's build fields, else the Device plugin's. Requests go through native
 * HTTP there, which sends the User-Agent it is given.
 */
export class NativeDeviceInfo implements DeviceInfoService {
  private cached: Promise<DeviceDetails> | undefined;

  details(): Promise<DeviceDetails> {
    // The plugins load with the first read, so that a browser's first screen carries none of them.
    this.cached ??= this.read();
    // A failed read is tried again next time rather than remembered.
    this.cached.catch(() => {
      this.cached = undefined;
    });
    return this.cached;
  }

  private async read(): Promise<DeviceDetails> {
    const [{ nativeBuild }, { Device }] = await Promise.all([import('./buildInfo'), import('@capacitor/device')]);
    return nativeBuild().then(
      (build) => ({
        platform: 'android',
        manufacturer: build.manufacturer ?? '',
        model: build.model ?? '',
        buildId: build.id ?? '',
        brand: build.brand ?? '',
        osRelease: build.release ?? '',
        osIncremental: build.incremental ?? '',
        userAgentSettable: true,
      }),
      () =>
        Device.getInfo().then((info) => ({
          platform: info.platform,
          manufacturer: info.manufacturer ?? '',
          model: info.model ?? '',
          buildId: '',
          brand: '',
          osRelease: info.osVersion ?? '',
          osIncremental: '',
          userAgentSettable: true,
        })),
    );
  }
}

let current: DeviceInfoService | undefined;

export function deviceInfo(): DeviceInfoService {
  current ??= isNativePlatform() ? new NativeDeviceInfo() : new WebDeviceInfo();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setDeviceInfo(service: DeviceInfoService | undefined): void {
  current = service;
}
