import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { nativeBuild } from './buildInfo';
import { fakeDevicesWanted, fakePushSettings } from './fakeDevices';

/** A push message as it reaches the app in the foreground. */
export interface PushMessage {
  /** The visible part; absent for a message that carries only data. */
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied';

export interface PushMessagingService {
  /** Asks to show alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device token of this installation; undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground; gives the remover. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** The phone's cloud messaging through the push plugin. */
export class NativePushMessaging implements PushMessagingService {
  private token: Promise<string | undefined> | undefined;

  async requestPermission(): Promise<PushPermission> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  getToken(): Promise<string | undefined> {
    this.token ??= this.register();
    return this.token;
  }

  // A build without a cloud-messaging configuration has no token to give, and registering
  // would fail inside the messaging library.
  private async register(): Promise<string | undefined> {
    const configured = await nativeBuild().then(
      (build) => build.push,
      () => false,
    );
    if (!configured) {
      console.log('PUSH OFF: this build has no google-services.json');
      return undefined;
    }
    return new Promise<string | undefined>((resolve) => {
      const handles = [
        PushNotifications.addListener('registration', ({ value }) => finish(value)),
        PushNotifications.addListener('registrationError', (error) => {
          console.log('PUSH REGISTRATION ERROR', error);
          finish(undefined);
        }),
      ];
      const finish = (value: string | undefined) => {
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve(value);
      };
      PushNotifications.register().catch((error: unknown) => {
        console.log('PUSH REGISTRATION ERROR', error);
        finish(undefined);
      });
    });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) => {
      const hasPart = n.title !== undefined || n.body !== undefined;
      listener(hasPart ? { notification: { title: n.title, body: n.body } } : {});
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/**
 * The browser has no cloud messaging of ours: no token unless one is configured, no messages.
 * The permission asked is the browser's notification permission, which local notifications use.
 */
export class WebPushMessaging implements PushMessagingService {
  constructor(private readonly token?: string) {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onMessage(): () => void {
    return () => undefined;
  }
}

/** A source that tests drive: `deliver` plays a message arriving in the foreground. */
export class FakePushMessaging implements PushMessagingService {
  token: string | undefined;
  permission: PushPermission;
  permissionRequests = 0;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  constructor(settings: { token?: string; permission?: PushPermission } = {}) {
    this.token = settings.token;
    this.permission = settings.permission ?? 'granted';
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

declare global {
  interface Window {
    /** The fake source, present only where fake devices are wanted. */
    __velkoraPush?: FakePushMessaging;
  }
}

let current: PushMessagingService | undefined;

function choose(): PushMessagingService {
  if (Capacitor.isNativePlatform()) return new NativePushMessaging();
  if (fakeDevicesWanted()) {
    const fake = new FakePushMessaging(fakePushSettings());
    if (typeof window !== 'undefined') window.__velkoraPush = fake;
    return fake;
  }
  return new WebPushMessaging();
}

export function pushMessaging(): PushMessagingService {
  current ??= choose();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setPushMessaging(service: PushMessagingService | undefined): void {
  current = service;
}
