import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { JournalEntry } from '../../../dev-server/testMode';
import { VelkoraLoadingOverlay } from '../../kit/components/VelkoraLoadingOverlay';
import { Navigator, NavigationService, NavigatorState, Route, type BuildContext } from '../../kit/utils/navigator';
import { VelkoraGlobal } from '../../kit/utils/VelkoraGlobal';
import { VelkoraLoading } from '../../kit/utils/VelkoraLoading';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { velkoraToastQueue } from '../../kit/utils/VelkoraToast';
import { toastColors } from '../../kit/utils/VelkoraToast';
import { MemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { setLocation, type LocationService } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { appInfo, currentLanguage, langResources } from '../constants/globals';
import { APPInfoDTO } from '../models/AppplicationModel';
import { startLocalApi, type LocalApi } from './localApi';

/** A fixed position, so requests never wait on a real location service. */
export class FixedLocation implements LocationService {
  isServiceEnabled = async () => true;
  checkPermission = async () => 'granted' as const;
  requestPermission = async () => 'granted' as const;
  currentPosition = async () => ({ latitude: -6.2, longitude: 106.8 });
}

/** A store whose writes fail, as a locked or full device store does. */
export class FailingWrites extends MemoryKeyValueStore {
  override async set(): Promise<void> {
    throw new Error('store locked');
  }
}

export interface PageApi extends LocalApi {
  /** The journal entries of one API path. */
  requests(path: string): Promise<JournalEntry[]>;
  /** A request of the test itself, outside the app (setting up a registration, say). */
  call(o: { method: string; url: string; payload?: unknown; headers?: Record<string, string> }): Promise<{ statusCode: number; json(): unknown }>;
}

/** The local API server in test mode, with the kit pointed at it. */
export async function startPageApi(): Promise<PageApi> {
  const api = await startLocalApi();
  const call: PageApi['call'] = async ({ method, url, payload, headers }) => {
    const response = await fetch(api.origin + url, {
      method,
      headers: { ...(payload === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    const text = await response.text();
    return { statusCode: response.status, json: () => (text === '' ? undefined : JSON.parse(text)) };
  };
  return { ...api, call, requests: async (path) => (await api.journal()).filter((e) => e.path === path) };
}

export interface Stores {
  plain: KeyValueStore;
  secret: KeyValueStore;
}

/** Fresh device stores, the application information and the texts of the local server. */
export async function prepareDevice(api: PageApi, stores: Partial<Stores> = {}): Promise<Stores> {
  const plain = stores.plain ?? new MemoryKeyValueStore();
  const secret = stores.secret ?? new MemoryKeyValueStore();
  setKeyValueStore(plain);
  setProtectedStore(secret);
  setLocation(new FixedLocation());
  const info = (await api.call({ method: 'GET', url: '/api/application/information' })).json() as { data: unknown };
  appInfo.set(APPInfoDTO.fromMap(info.data));
  const resources = (await api.call({ method: 'GET', url: '/api/language/resources' })).json() as { data: Record<string, unknown> };
  langResources.set(resources.data);
  currentLanguage.set('en');
  ApplicationConfig.reset();
  ApplicationConfig.language = 'en';
  velkoraToastQueue.clear();
  VelkoraLoading.hide();
  VelkoraGlobal.isAlertShown = false;
  return { plain, secret };
}

export function releaseDevice(): void {
  setKeyValueStore(undefined);
  setProtectedStore(undefined);
  setLocation(undefined);
  appInfo.set(new APPInfoDTO());
  langResources.set({});
  currentLanguage.set(undefined);
  ApplicationConfig.reset();
  velkoraToastQueue.clear();
  VelkoraLoading.hide();
}

/** The local server of a test file and the device stores of the current test. */
export interface PublicPageSuite {
  api: PageApi;
  stores: Stores;
}

/**
 * Starts the local server for the file and gives each test fresh data, fresh device stores,
 * quiet console output and no session; `ready` hears of them before each test.
 */
export function publicPageSuite(ready: (suite: PublicPageSuite) => void): void {
  let api: PageApi | undefined;
  beforeAll(async () => {
    api = await startPageApi();
  });
  afterAll(async () => {
    await api?.close();
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await api!.reset();
    ready({ api: api!, stores: await prepareDevice(api!) });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    await VelkoraSession.setToken(null);
    releaseDevice();
  });
}

/** The toasts shown so far, oldest first, with their kind. */
export function toasts(): { message: string; kind: string }[] {
  const kinds = ['success', 'danger', 'secondary', 'warning', 'dark'] as const;
  return velkoraToastQueue.getSnapshot().map((t) => ({
    message: t.message,
    kind: kinds.find((k) => toastColors(k).background === t.background) ?? 'success',
  }));
}

export interface PageHarness extends RenderResult {
  routed: NavigatorState;
  root: NavigatorState;
  /** The names of the routed pages, bottom first. */
  names(): (string | undefined)[];
  /** The arguments the top route was opened with. */
  topArguments(): unknown;
}

/**
 * Mounts `page` as route `name` of a routed navigator inside a root navigator, as the app
 * does. Other route names open a stand-in page that shows the name.
 */
export function renderPage(page: (context: BuildContext) => ReactNode, o: { name?: string; below?: string[]; pages?: Record<string, (context: BuildContext) => ReactNode> } = {}): PageHarness {
  const routed = new NavigatorState({
    name: 'routed',
    routes: () => o.pages ?? {},
    onUnknownRoute: (settings) => new Route(() => <main data-testid="opened">{settings.name}</main>, { settings }),
  });
  for (const name of o.below ?? []) routed.push(new Route(() => <main>{name}</main>, { settings: { name } }));
  routed.push(new Route((context) => page(context), { settings: { name: o.name ?? '/page' } }));
  const root = new NavigatorState({ name: 'root' });
  root.push(
    new Route(() => (
      <VelkoraLoadingOverlay>
        <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />
      </VelkoraLoadingOverlay>
    )),
  );
  const result = render(<Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} />);
  return {
    ...result,
    routed,
    root,
    names: () => routed.routes.map((r) => r.settings.name),
    topArguments: () => routed.currentRoute?.settings.arguments,
  };
}
