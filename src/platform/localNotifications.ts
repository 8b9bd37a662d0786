import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { fakeDevicesWanted } from './fakeDevices';

/** One notification shown on this device. */
export interface LocalNotification {
  /** A repeated id replaces the notification shown under it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload?: string;
}

export type NotificationTapHandler = (payload: string | undefined) => void;

export interface LocalNotificationsService {
  /** Prepares the service; `onTap` receives the payload of every tapped notification. */
  initialize(options: { icon: string; onTap: NotificationTapHandler }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

const CHANNEL = { id: '1', name: 'notification', description: 'OK' };

/** Android's notifications through the local-notifications plugin. */
export class NativeLocalNotifications implements LocalNotificationsService {
  private icon = 'app_icon';
  private channel: Promise<void> | undefined;

  async initialize({ icon, onTap }: { icon: string; onTap: NotificationTapHandler }): Promise<void> {
    this.icon = icon;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async show(n: LocalNotification): Promise<void> {
    // Made when missing; making it again leaves it as it is.
    this.channel ??= LocalNotifications.createChannel({ ...CHANNEL, importance: 5, vibration: true, visibility: 1 });
    await this.channel;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: CHANNEL.id,
          smallIcon: this.icon,
          autoCancel: true,
          extra: n.payload === undefined ? {} : { payload: n.payload },
        },
      ],
    });
  }
}

/** The browser's Notification API; shows nothing where the person has not allowed it. */
export class WebLocalNotifications implements LocalNotificationsService {
  private onTap: NotificationTapHandler = () => undefined;
  private readonly open = new Map<number, Notification>();

  async initialize({ onTap }: { icon: string; onTap: NotificationTapHandler }): Promise<void> {
    this.onTap = onTap;
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    this.open.get(n.id)?.close();
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
    this.open.set(n.id, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.open.delete(n.id);
      this.onTap(n.payload);
    };
    shown.onclose = () => {
      if (this.open.get(n.id) === shown) this.open.delete(n.id);
    };
  }
}

/** Keeps what is shown and plays taps, for tests. */
export class FakeLocalNotifications implements LocalNotificationsService {
  readonly shown: LocalNotification[] = [];
  icon: string | undefined;
  private onTap: NotificationTapHandler | undefined;

  async initialize({ icon, onTap }: { icon: string; onTap: NotificationTapHandler }): Promise<void> {
    this.icon = icon;
    this.onTap = onTap;
  }

  async show(n: LocalNotification): Promise<void> {
    const at = this.shown.findIndex((s) => s.id === n.id);
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push({ ...n });
  }

  /** Taps the notification with this id (the latest shown when none is given); false when there is none. */
  tap(id?: number): boolean {
    const n = id === undefined ? this.shown[this.shown.length - 1] : this.shown.find((s) => s.id === id);
    if (!n || !this.onTap) return false;
    this.shown.splice(this.shown.indexOf(n), 1);
    this.onTap(n.payload);
    return true;
  }
}

declare global {
  interface Window {
    /** The fake notifications, present only where fake devices are wanted. */
    __velkoraNotifications?: FakeLocalNotifications;
  }
}

let current: LocalNotificationsService | undefined;

function choose(): LocalNotificationsService {
  if (Capacitor.isNativePlatform()) return new NativeLocalNotifications();
  if (fakeDevicesWanted()) {
    const fake = new FakeLocalNotifications();
    if (typeof window !== 'undefined') window.__velkoraNotifications = fake;
    return fake;
  }
  return new WebLocalNotifications();
}

export function localNotifications(): LocalNotificationsService {
  current ??= choose();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setLocalNotifications(service: LocalNotificationsService | undefined): void {
  current = service;
}
