import { isNativePlatform } from './nativePlatform';

/** What the installed package says about itself. */
export interface PackageDetails {
  appName: string;
  packageName: string;
  /** The installed version, compared with the server's version list. */
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  read(): Promise<PackageDetails>;
}

/** The version the build was made with (`VITE_APP_VERSION`, else the package version). */
export function buildVersion(): string {
  return (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '';
}

/** In the browser the build itself is the package. */
export class WebPackageInfo implements PackageInfoService {
  async read(): Promise<PackageDetails> {
    return { appName: 'VELKORA VORN Mobile', packageName: '', version: buildVersion(), buildNumber: '' };
  }
}

/** On the phone: the App plugin reads the installed package. */
export class NativePackageInfo implements PackageInfoService {
  async read(): Promise<PackageDetails> {
    // Loaded here, not with the module: the browser's first screen needs no plugin.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

let current: PackageInfoService | undefined;

export function packageInfo(): PackageInfoService {
  current ??= isNativePlatform() ? new NativePackageInfo() : new WebPackageInfo();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setPackageInfo(service: PackageInfoService | undefined): void {
  current = service;
}
