import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { appLinks } from '../../platform/appLinks';
import { localNotifications } from '../../platform/localNotifications';
import { pushMessaging, type PushMessage } from '../../platform/pushMessaging';
import { APIBusiness } from '../models/APIBusiness';
import { GoogleModel } from '../models/GoogleModel';
import { NotificationApprovalDetailsArgument, NotificationGeneralDetailsArgument } from '../routes/RouteArguments';
import { openRouteWhenReady } from '../routes/routeOpener';
import { VelkoraRoutePath } from '../routes/VelkoraRoutePath';
import { ResponseLocalNotification } from './ResponseLocalNotification';
import { Session } from './Session';

// Push messages, local notifications and app links, started once by the root app.

/** Asks for permission to notify; nothing depends on the answer. */
export async function requestPermission(): Promise<void> {
  try {
    const status = await pushMessaging().requestPermission();
    console.log(status === 'granted' ? 'User granted permission' : 'User declined or has not accepted permission');
  } catch (error) {
    console.log('User declined or has not accepted permission', error);
  }
}

/** Keeps the device token and hands it to the server while someone is signed in. */
export async function handleDeviceToken(token: string | undefined): Promise<void> {
  if (token === undefined) {
    await Session.tokenFirebase();
    return;
  }
  await Session.tokenFirebase({ token });
  if (token === '') return;
  // Without a session the call could only be refused; sign-in and registration send it later.
  if ((await VelkoraSession.getToken()) === null) return;
  await GoogleModel.saveDeviceToken(token);
}

/** A foreground message becomes a local notification when its body is a JSON object text. */
export function handleMessage(message: PushMessage): void {
  const title = message.notification?.title;
  const body = message.notification?.body;
  console.log(`LISTEN NOTIF ${title ?? 'null'}`);
  if (body === undefined || body === '') return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return;
  }
  const record = ResponseLocalNotification.fromMap(decoded);
  void showNotification(record.message, record.path, title);
}

const NOTIFICATION_ID_LIMIT = 999_999_999;

export async function showNotification(message: string | undefined, path: string | undefined, title: string | undefined): Promise<void> {
  try {
    await localNotifications().show({
      id: Math.floor(Math.random() * NOTIFICATION_ID_LIMIT),
      title: title ?? '',
      body: message ?? '',
      payload: path,
    });
  } catch (error) {
    console.log('SHOW NOTIFICATION FAILED', error);
  }
}

/** Permission, the device token and the foreground message listener; none waits for another. */
export function loadFirebase(): void {
  const messaging = pushMessaging();
  void requestPermission();
  messaging
    .getToken()
    .then(handleDeviceToken)
    .catch((error: unknown) => console.log('DEVICE TOKEN FAILED', error));
  messaging.onMessage(handleMessage);
}

/** Splits a query like a URL's: "+" is a blank, escapes are decoded, a later key wins. */
export function splitQuery(query: string): Map<string, string> {
  const map = new Map<string, string>();
  const decode = (text: string) => {
    const plain = text.replace(/\+/g, ' ');
    try {
      return decodeURIComponent(plain);
    } catch {
      return plain;
    }
  };
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    map.set(key, at < 0 ? '' : decode(pair.slice(at + 1)));
  }
  return map;
}

/**
 * A tapped notification's path: first the membership or business it names is made active,
 * then its route opens; the two notification detail routes get the path's "id".
 */
export async function handleNotificationTap(payload: string | undefined): Promise<void> {
  const routeName = payload === undefined ? '' : payload.split('?')[0];
  // As the messages are written: every "<route>?" is cut, so a path without "?" is its own query.
  const query = payload === undefined ? '' : payload.split(`${routeName}?`).join('');
  let params = new Map<string, string>();
  if (query !== '') {
    params = splitQuery(query);
    console.log(Object.fromEntries(params));
    const membership = params.get('linkBusinessUserId');
    if (membership) await APIBusiness.setActiveBusiness(membership);
    console.log('queryMapB=', Object.fromEntries(params));
    const business = params.get('businessId');
    if (business) await APIBusiness.setActiveOnlyBusiness(business);
  }
  console.log(`URL TARGET NOTIF PAGE = ${payload ?? 'null'}`);
  console.log(`PATH TARGET NOTIF PAGE = ${routeName}`);
  const id = params.get('id');
  let args: unknown;
  if (routeName === VelkoraRoutePath.NOTIFICATION_APPROVAL_DETAILS) args = new NotificationApprovalDetailsArgument({ id });
  else if (routeName === VelkoraRoutePath.NOTIFICATION_GENERAL_DETAILS) args = new NotificationGeneralDetailsArgument({ id });
  openRouteWhenReady(routeName, args);
}

export async function initializeNotifications(): Promise<void> {
  try {
    await localNotifications().initialize({
      icon: 'app_icon',
      onTap: (payload) => {
        void handleNotificationTap(payload);
      },
    });
  } catch (error) {
    console.log('LOCAL NOTIFICATIONS FAILED', error);
  }
}

const URI = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)/;

/** The path of a URI text: no scheme, host, query or fragment. */
export function uriPath(text: string): string {
  return URI.exec(text)?.[1] ?? '';
}

/** Opens the route that an app link's inner URI names; everything but its path is dropped. */
export function openAppLink(uri: string): void {
  const path = uriPath(uri);
  console.log(path);
  openRouteWhenReady(path);
}

/** Listens for the links that open the app; each names its route in the "uri" parameter. */
export function initDeepLinks(): () => void {
  return appLinks().onLink((link) => {
    console.log(`onAppLink: ${link}`);
    let params = new URLSearchParams();
    try {
      params = new URL(link).searchParams;
    } catch {
      // A link that is no URL carries no parameters.
    }
    console.log(Object.fromEntries(params));
    openAppLink(params.get('uri') ?? 'null');
  });
}
