import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { VelkoraToastHost } from '../../kit/components/VelkoraToastHost';
import { Navigator, NavigatorState, NavigationService, Route } from '../../kit/utils/navigator';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { velkoraToastQueue } from '../../kit/utils/VelkoraToast';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { setLocation } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { currentLanguage } from '../constants/globals';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { APIAuthModel } from '../models/APIAuthModel';
import { AppplicationModel } from '../models/AppplicationModel';
import { startLocalApi, type LocalApi } from './localApi';
import { memoryDevice } from './memoryDevice';

/** The demo people of the local API server's seed. */
export const DEMO = {
  owner: 'owner@velkora.test',
  member: 'budi@velkora.test',
  waiting: 'dewi@velkora.test',
  password: 'Velkora#Demo1',
};

export interface Opened {
  name: string | undefined;
  args: unknown;
  route: Route;
}

/**
 * Mounts a page as the first route of a routed navigator inside a root navigator, as the
 * app does. Every other route opens a stand-in page that shows its name; `opened` lists them.
 */
export function mountHome(page: () => ReactNode) {
  const opened: Opened[] = [];
  const routed = new NavigatorState({
    name: 'routed',
    onUnknownRoute: (settings) => {
      const route = new Route(() => <h1>{`Route ${settings.name ?? ''}`}</h1>, { settings });
      opened.push({ name: settings.name, args: settings.arguments, route });
      return route;
    },
  });
  routed.push(new Route(() => page(), { settings: { name: '/' } }));
  const root = new NavigatorState({ name: 'root' });
  root.push(new Route(() => <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />));
  const view = render(
    <>
      <Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} />
      <VelkoraToastHost />
    </>,
  );
  /** Closes the route on top of the page, as the back key does. */
  const popTop = async () => {
    await act(async () => {
      routed.pop();
    });
  };
  return { ...view, root, routed, opened, popTop };
}

/** The application information and the translations, read from the server as at start-up. */
export async function loadAppResources(): Promise<void> {
  currentLanguage.set('en');
  await AppplicationModel.information();
  await AppplicationModel.resourcesLanguage();
  ApplicationConfig.reset();
}

/** Memory stores, a fixed position and English, for every test. */
export function prepareDevice(): void {
  memoryDevice();
  velkoraToastQueue.clear();
}

export function releaseDevice(): void {
  setLocation(undefined);
  setProtectedStore(undefined);
  setKeyValueStore(undefined);
  velkoraToastQueue.clear();
}

/**
 * Starts the local server and reads the app's resources for the file; each test gets fresh
 * data, a fresh device and quiet console output. `ready` hears of the server before each test.
 */
export function homePageSuite(ready: (api: LocalApi) => void): void {
  let api: LocalApi | undefined;
  beforeAll(async () => {
    api = await startLocalApi();
    await loadAppResources();
    // The date and time pickers load on first use; have them in before the pages' fields are tapped.
    await import('../../kit/components/input/pickers');
  });
  afterAll(async () => {
    await api?.close();
  });
  beforeEach(async () => {
    await api!.reset();
    prepareDevice();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ready(api!);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    releaseDevice();
  });
}

/** Signs a demo person in through the server and stores the session token. */
export async function signIn(email: string): Promise<void> {
  const answer = await APIAuthModel.login({ username: email, password: DEMO.password });
  expect(answer.result, answer.message).toBe(true);
  await VelkoraSession.setToken(answer.token ?? null);
}

/** The requests to `path` so far. */
export async function requestsTo(api: LocalApi, path: string, method = 'GET') {
  return (await api.journal()).filter((e) => e.path === path && e.method === method);
}

/** Waits until the server has seen `count` requests to `path`. */
export async function waitForRequests(api: LocalApi, path: string, count: number, method = 'GET') {
  await vi.waitFor(async () => expect((await requestsTo(api, path, method)).length).toBeGreaterThanOrEqual(count), { timeout: 4000 });
}

/** The messages of the toasts shown or waiting. */
export function toastMessages(): string[] {
  return velkoraToastQueue.getSnapshot().map((t) => t.message);
}

/** Drops every injected fault; the first matching fault answers, so a test changing answers starts over. */
export async function clearFaults(api: LocalApi): Promise<void> {
  await fetch(`${api.origin}/__test/faults`, { method: 'DELETE' });
}

/**
 * Mounts a stand-in page with `page` pushed above it, as when another screen opens it;
 * `popped` gives the value it is popped with.
 */
export async function mountPushed(page: () => ReactNode) {
  let view!: ReturnType<typeof mountHome>;
  let popped!: Promise<unknown>;
  await act(async () => {
    view = mountHome(() => <h1>Opener</h1>);
    popped = view.routed.push(new Route(() => page(), { settings: { name: 'pushed' } }));
  });
  return { ...view, popped };
}
