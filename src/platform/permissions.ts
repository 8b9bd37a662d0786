import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The run-time permissions that installing a downloaded package needs on Android. */
export type InstallPermission = 'requestInstallPackages' | 'manageExternalStorage' | 'storage';

/** A permission request's answer: "permanentlyDenied" means the system will not ask again. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsService {
  request(permission: InstallPermission): Promise<PermissionAnswer>;
  /** The Android SDK level; undefined off Android. */
  sdkLevel(): Promise<number | undefined>;
  /** Opens the system's settings page of this app. */
  openAppSettings(): Promise<void>;
}

/** The browser asks for none of these: every answer is a grant. */
export class WebPermissions implements PermissionsService {
  async request(_permission: InstallPermission): Promise<PermissionAnswer> {
    return 'granted';
  }

  async sdkLevel(): Promise<number | undefined> {
    return undefined;
  }

  async openAppSettings(): Promise<void> {}
}

/** The Android shell's own plugin: may the app hand packages to the installer. */
interface InstallPermissionsPlugin {
  canInstall(): Promise<{ allowed: boolean }>;
  /** Opens the system screen that allows it; answers once the person comes back. */
  openInstallSettings(): Promise<{ allowed: boolean }>;
  openAppSettings(): Promise<void>;
}

const InstallPermissions = registerPlugin<InstallPermissionsPlugin>('InstallPermissions');

/**
 * On the phone. Downloads go to the app's own folder, which needs no storage permission, so
 * the two storage permissions are granted without asking (the app declares neither). Installing
 * is allowed on the system's own screen, which can always be opened again: never a refusal
 * for good.
 */
export class NativePermissions implements PermissionsService {
  async request(permission: InstallPermission): Promise<PermissionAnswer> {
    if (permission !== 'requestInstallPackages') return 'granted';
    try {
      if ((await InstallPermissions.canInstall()).allowed) return 'granted';
      return (await InstallPermissions.openInstallSettings()).allowed ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async sdkLevel(): Promise<number | undefined> {
    return (await Device.getInfo()).androidSDKVersion;
  }

  async openAppSettings(): Promise<void> {
    await InstallPermissions.openAppSettings().catch(() => undefined);
  }
}

let current: PermissionsService | undefined;

export function permissions(): PermissionsService {
  current ??= Capacitor.isNativePlatform() ? new NativePermissions() : new WebPermissions();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setPermissions(service: PermissionsService | undefined): void {
  current = service;
}
