import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';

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

/**
 * What the Android shell's own plugin answers for the two special permissions (installing
 * packages, managing all files) and for opening the app's settings page.
 */
interface InstallPermissionsPlugin {
  request(options: { permission: InstallPermission }): Promise<{ state: PermissionAnswer }>;
  openAppSettings(): Promise<void>;
}

const InstallPermissions = registerPlugin<InstallPermissionsPlugin>('InstallPermissions');

// The Filesystem plugin does not tell a refusal for good from a plain one.
function storageAnswer(state: string): PermissionAnswer {
  return state === 'granted' ? 'granted' : 'denied';
}

/** On the phone: storage through the Filesystem plugin, the rest through the shell's plugin. */
export class NativePermissions implements PermissionsService {
  async request(permission: InstallPermission): Promise<PermissionAnswer> {
    if (permission === 'storage') {
      const answer = await Filesystem.requestPermissions();
      return storageAnswer(answer.publicStorage);
    }
    try {
      return (await InstallPermissions.request({ permission })).state;
    } catch {
      // A shell without the plugin cannot grant them.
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
