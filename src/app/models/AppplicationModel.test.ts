/*
 * Checks the application records and the calls that fill them, first by handing maps straight to
 * the parsers, then over real HTTP against a local server in test mode. Under `/__test` that
 * server offers a journal of the requests it received and a list of faults that make a path answer
 * with a chosen status and body. `appInfo` and `langResources` are shared by all tests, so they
 * are emptied after each one; journal and faults are cleared before each server test.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../dev-server/server';
import type { JournalEntry } from '../../../dev-server/testMode';
import { buildVersion } from '../../../dev-server/routes/application';
import { VelkoraHttpDTO } from '../../kit/dto/VelkoraHttpDTO';
import { init } from '../../kit/utils/widget/core';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setProtectedStore } from '../../platform/protectedStore';
import { appInfo, langResources } from '../constants/globals';
import { BUILT_IN_KEYS } from '../config/VelkoraIl8n';
import { APPInfoDTO, APPVersionDTO, AppInfoSupportLanguagesDTO, AppplicationModel } from './AppplicationModel';

/**
 * Sets the kit's global base address, which the calls under test combine with their relative
 * paths.
 */
function useBase(url: string): void {
  init(new VelkoraHttpDTO({ baseUrl: url }));
}

let warn: ReturnType<typeof vi.spyOn>;
// Silences the console and records its calls, since several tests check whether and how often a
// warning was given.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real console back, so the spies made for the next test start without calls and their
  // counts hold for that test alone.
  vi.restoreAllMocks();
  appInfo.set(new APPInfoDTO());
  langResources.set({});
});

describe('records', () => {
  it('reads an information without sign-in texts and languages as empty parts', () => {
    const info = APPInfoDTO.fromMap({ map_layer_url: 'https://t/{z}/{x}/{y}.png', splash_screen: 's.svg' });
    expect(info).toMatchObject({ mapLayerUrl: 'https://t/{z}/{x}/{y}.png', splashScreen: 's.svg', logoHeader: '', supportLanguages: [] });
    // `login` is a record even when the answer has none, so screens can read `info.login.title`
    // without a null check.
    expect(info.login).toMatchObject({ title: '', subtitle: '', logo: '', backgroundImage: '' });
  });

  it('leaves only a wrong map address empty and reads the rest', () => {
    const info = APPInfoDTO.fromMap({ map_layer_url: true, splash_screen: 's.svg', login: { title: 'Hi' }, support_languages: [{ code: 'en' }] });
    expect(info.mapLayerUrl).toBe('');
    expect(info).toMatchObject({ splashScreen: 's.svg', login: { title: 'Hi' } });
    expect(info.supportLanguages.map((l) => l.code)).toEqual(['en']);
    // One warning for the boolean map address. The absent `logo_header` and sign-in texts give
    // none: a missing key is accepted silently, a value of the wrong kind is not.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^ERROR READ APPInfoDTO : map_layer_url/);
  });

  it('ends the languages at an element that is not an object', () => {
    // The text at index 1 ends the reading, so "fr" is left out although its element is a proper
    // object.
    const list = AppInfoSupportLanguagesDTO.retriveListApi([{ code: 'en', name: 'English' }, 'id', { code: 'fr' }]);
    expect(list.map((l) => l.code)).toEqual(['en']);
  });

  it.each([
    ['a whole size', 1048576],
    ['a decimal size', 12.5],
    ['a size given as text', '12'],
  ])('reads a version with %s', (_name, size) => {
    // A hand-made finished request is enough here, as the parser reads the answer through it and
    // sends nothing. The size is skipped by the record, so even the text "12" must not cost the
    // version beside it, nor the record after it.
    const request = { statusCode: 200, responseMessage: '', toMap: () => ({ result: true, data: [{ version: '1.2.0', size }, { version: '1.1.0' }] }) };
    expect(APPVersionDTO.retriveApi(request).map((v) => v.version)).toEqual(['1.2.0', '1.1.0']);
  });
});

describe('against the local API server', () => {
  let server: FastifyInstance;
  let origin: string;
  // The JSON content type is set just when there is a body, because Fastify refuses an empty body
  // that is announced as JSON; the `DELETE` calls below send none.
  const api = async (method: string, path: string, body?: unknown) =>
    fetch(`${origin}/__test${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  // Entries come in order of arrival, which `at(-1)` and the comparison of paths further down rely
  // on.
  const journal = async () => (await (await api('GET', '/journal')).json()) as JournalEntry[];

  beforeAll(async () => {
    server = await buildServer({ testMode: true, staticDir: 'no-such-dir' });
    // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
    // finished.
    await server.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    // The app's calls go below `/api`, the test controls do not. Paths in the journal and in
    // faults are written without that prefix.
    useBase(`${origin}/api`);
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    // Keeps requests and faults of an earlier test from reaching the next one.
    await api('DELETE', '/journal');
    await api('DELETE', '/faults');
  });

  it('loads the application information into appInfo', async () => {
    const envelope = await AppplicationModel.information();
    expect(envelope.result).toBe(true);
    // `value` is parsed apart from `appInfo`, so both are checked.
    expect(envelope.value?.supportLanguages.map((l) => l.code)).toEqual(['en', 'id']);
    const info = appInfo.get();
    expect(info.mapLayerUrl).toMatch(/\/api\/application\/tiles\/\{z\}\/\{x\}\/\{y\}\.png$/);
    // Node's `fetch` needs an absolute address, so this also shows that the splash screen is given
    // as one.
    const splash = await fetch(info.splashScreen);
    expect(splash.headers.get('content-type')).toContain('image/svg+xml');
    // The placeholders must arrive unencoded for these replacements to work; the path then ends in
    // `/tiles/1/0/0.png`.
    const tile = await fetch(info.mapLayerUrl.replace('{z}', '1').replace('{x}', '0').replace('{y}', '0'));
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(await tile.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('loads language resources that hold every built-in key in both languages', async () => {
    await AppplicationModel.resourcesLanguage();
    const trees = langResources.get() as Record<string, { general: Record<string, string> }>;
    expect(Object.keys(trees)).toEqual(['en', 'id']);
    for (const code of ['en', 'id']) {
      // An empty text counts as missing too, since the check is for a falsy value. Listing the
      // keys makes a failure name the absent ones.
      const missing = BUILT_IN_KEYS.filter((key) => !trees[code].general[key]);
      expect(missing).toEqual([]);
    }
    expect(trees.id.general.field_required_message).toContain(':attribute');
  });

  it('lists the version the build reports', async () => {
    const versions = await AppplicationModel.version();
    // Compared with the build's own value, so a new version needs no change here.
    expect(versions.map((v) => v.version)).toEqual([buildVersion()]);
  });

  it('asks for the channels with an absent value as "null"', async () => {
    const channels = await AppplicationModel.gatewayMethodChannel({ phoneNumber: '0812 3&4' });
    expect(channels.map((c) => c.code)).toEqual(['mail', 'whatsapp']);
    // The absent e-mail address is sent as the text "null". In the number the space becomes %20
    // and the "&" %26; unencoded, the "&" would start another parameter.
    expect((await journal()).at(-1)?.query).toBe('email=null&phone_number=0812%203%264');
  });

  it('sends no header of the app and no token on the four calls, even with a session stored', async () => {
    setProtectedStore(new MemoryKeyValueStore());
    // The stored token is confirmed first, as a missing `authorization` header would prove nothing
    // without one.
    expect(await VelkoraSession.setToken('session-1')).toBe(true);
    await AppplicationModel.information();
    await AppplicationModel.resourcesLanguage();
    await AppplicationModel.version();
    await AppplicationModel.gatewayMethodChannel({ email: 'a@b.c' });
    const entries = await journal();
    expect(entries.map((e) => e.path)).toEqual(['/application/information', '/language/resources', '/application/vorn/version', '/gateway/method/channel']);
    for (const { headers } of entries) {
      // Node gives incoming header names in lower case, so lower-case comparisons are enough.
      expect(Object.keys(headers).filter((name) => name.startsWith('x-vlk-') || name === 'authorization')).toEqual([]);
    }
    setProtectedStore(undefined);
  });

  describe('failed answers', () => {
    it('sets appInfo to the empty record and gives it as the value', async () => {
      await api('POST', '/faults', { path: '/application/information', status: 503, body: { message: 'Down for maintenance' } });
      // Starts from a filled record, so the empty one at the end must come from the call. The
      // fault's body has no `data`, which is read as an empty object and replaces the old value.
      appInfo.set(APPInfoDTO.fromMap({ map_layer_url: 'old' }));
      const envelope = await AppplicationModel.information();
      expect(envelope).toMatchObject({ result: false, statusCode: 503, message: 'Down for maintenance' });
      expect(envelope.value).toEqual(new APPInfoDTO());
      expect(appInfo.get()).toEqual(new APPInfoDTO());
    });

    it('leaves appInfo as it was when "data" is not an object', async () => {
      // Here `data` is present but a text, so `dataObject` throws before `appInfo.set` is reached
      // and the old record stays.
      await api('POST', '/faults', { path: '/application/information', status: 200, body: { result: true, data: 'x' } });
      appInfo.set(APPInfoDTO.fromMap({ map_layer_url: 'old' }));
      await AppplicationModel.information();
      expect(appInfo.get().mapLayerUrl).toBe('old');
    });

    it('empties the language resources and only prints the start line', async () => {
      // A body without `data` counts as an empty object and not as an error, so the old texts are
      // replaced and no warning appears.
      await api('POST', '/faults', { path: '/language/resources', status: 504, body: {} });
      langResources.set({ en: { general: { yes: 'Yes' } } });
      await AppplicationModel.resourcesLanguage();
      expect(langResources.get()).toEqual({});
      expect(console.log).toHaveBeenCalledWith('START INIT RESOURCES');
      expect(warn).not.toHaveBeenCalled();
    });

    it('gives no versions and no channels', async () => {
      await api('POST', '/faults', { path: '/application/vorn/version', status: 503, body: {} });
      await api('POST', '/faults', { path: '/gateway/method/channel', status: 500, body: { message: 'x' } });
      // Both calls turn a failure into an empty list, so their callers cannot tell it from an
      // answer without entries.
      expect(await AppplicationModel.version()).toEqual([]);
      expect(await AppplicationModel.gatewayMethodChannel()).toEqual([]);
    });
  });
});
