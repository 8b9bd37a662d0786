/*
 * Runs FileDownload against a real HTTP server on the loopback address and checks the address,
 * name, folder and size helpers with tables. One server, started before the tests, answers by path
 * with a whole file, an unannounced length, a broken body or a 404. Download tests take a fresh
 * WebFiles from client(), whose save hook only records names. The flag behind `isRunning` belongs
 * to the module and is shared by all instances, so each test awaits the downloads it starts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebFiles, type FilesService } from '../../platform/files';
import { FileDownload, formatFileSize, isAllowedDownloadUrl, safeFileName } from './FileDownload';

/**
 * The tests compare only the length: as the announced total, the last progress report and the
 * stored size.
 */
const body = Buffer.alloc(300_000, 7);
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/pkg.apk') {
      res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': body.length });
      res.end(body);
    } else if (req.url === '/chunked.apk') {
      // Without a content-length header Node sends the body in chunks, so the client has no total
      // to report.
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.write(body.subarray(0, 1000));
      // 1000 bytes at once and 1000 more after 20 ms make the 2000 that the last report must show.
      setTimeout(() => res.end(body.subarray(1000, 2000)), 20);
    } else if (req.url === '/short.apk') {
      // Announces 5000 bytes, of which only 1000 are ever written.
      res.writeHead(200, { 'content-length': 5000 });
      res.write(Buffer.alloc(1000, 1));
      // Destroying the response cuts the connection instead of ending the body. The delay gives
      // the headers and first bytes time to go out, so that the failure falls within the body.
      setTimeout(() => res.destroy(), 20);
    } else {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"message":"missing"}');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * The test server speaks plain http, so its addresses are refused unless the page is local and
 * served over http too.
 */
const localPage = { protocol: 'http:', hostname: '127.0.0.1' };

/**
 * Each call gives a separate list, so a test sees only the names saved by its own downloads.
 */
function client() {
  const saved: string[] = [];
  return { files: new WebFiles({ save: (_blob, name) => saved.push(name) }), saved };
}

describe('startDownloading', () => {
  it('reports progress with the announced total and answers the saved path', async () => {
    const { files, saved } = client();
    const reports: [number, number][] = [];
    const download = new FileDownload({ client: files, page: localPage });
    const path = await download.startDownloading(`${base}/pkg.apk`, 'VELKORA_VORN_7_1.2.0.apk', (r, t) => reports.push([r, t]));
    expect(path).toBe('Download/VELKORA_VORN_7_1.2.0.apk');
    expect(download.success).toBe(true);
    expect(saved).toEqual(['VELKORA_VORN_7_1.2.0.apk']);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, t]) => t === body.length)).toBe(true);
    expect(reports.at(-1)).toEqual([body.length, body.length]);
    expect(await files.size(path!)).toBe(body.length);
  });

  it('reports -1 as the total when the length is unknown', async () => {
    const { files } = client();
    const reports: [number, number][] = [];
    const path = await new FileDownload({ client: files, page: localPage }).startDownloading(`${base}/chunked.apk`, 'a.apk', (r, t) => reports.push([r, t]));
    expect(path).toBeDefined();
    expect(reports.at(-1)).toEqual([2000, -1]);
    expect(reports.every(([, t]) => t === -1)).toBe(true);
  });

  // The 404 case must name the status. The cut connection accepts any non-empty message, as that
  // wording comes from the runtime.
  it.each([
    ['an error status', '/missing.apk', /status 404/],
    ['a body shorter than announced', '/short.apk', /./],
  ])('fails on %s, saving nothing', async (_case, path, error) => {
    const { files, saved } = client();
    const download = new FileDownload({ client: files, page: localPage });
    expect(await download.startDownloading(`${base}${path}`, 'pkg.apk', () => {})).toBeUndefined();
    expect(download.success).toBe(false);
    expect(download.lastError).toMatch(error);
    expect(saved).toEqual([]);
    // Reading the size must fail too: no partial file may be left under the target path.
    await expect(files.size('Download/pkg.apk')).rejects.toThrow();
  });

  it('runs one download at a time', async () => {
    const { files } = client();
    // Deliberately not awaited. startDownloading runs up to its first await at once and has set
    // the running flag by then, so the next lines meet a busy module.
    const first = new FileDownload({ client: files, page: localPage }).startDownloading(`${base}/chunked.apk`, 'a.apk', () => {});
    const second = new FileDownload({ client: files, page: localPage });
    expect(FileDownload.isRunning).toBe(true);
    // The refusal returns before the try block, so its `finally` cannot clear the flag that the
    // first download still holds.
    expect(await second.startDownloading(`${base}/pkg.apk`, 'b.apk', () => {})).toBeUndefined();
    expect(second.lastError).toMatch(/already running/);
    expect(await first).toBeDefined();
    expect(FileDownload.isRunning).toBe(false);
  });

  it('refuses plain http while the app is not served from this machine', async () => {
    const { files } = client();
    // The server is reachable, so only the address check, made before any request, can cause this
    // refusal.
    const download = new FileDownload({ client: files, page: { protocol: 'https:', hostname: 'app.example.com' } });
    expect(await download.startDownloading(`${base}/pkg.apk`, 'pkg.apk', () => {})).toBeUndefined();
    expect(download.lastError).toMatch(/https/);
  });
});

// Credentials in the address are refused even over https. For http both ends count: a localhost
// address fails when the page itself is https, even on localhost. Text that is no URL gives false
// instead of throwing.
it.each([
  ['https://files.example.com/pkg.apk', undefined, true],
  ['http://files.example.com/pkg.apk', localPage, false],
  ['http://127.0.0.1:8080/pkg.apk', localPage, true],
  ['http://localhost/pkg.apk', { protocol: 'http:', hostname: 'localhost' }, true],
  ['http://127.0.0.1/pkg.apk', { protocol: 'https:', hostname: 'app.example.com' }, false],
  ['http://localhost/pkg.apk', { protocol: 'https:', hostname: 'localhost' }, false],
  ['https://user:pw@files.example.com/pkg.apk', undefined, false],
  ['file:///etc/passwd', localPage, false],
  ['not an address', undefined, false],
])('download address %s from page %j allowed: %s', (url, page, allowed) => {
  expect(isAllowedDownloadUrl(url, page)).toBe(allowed);
});

// Separators are removed, not replaced: "../../etc/x.apk" loses its three slashes and becomes one
// harmless-looking flat name. "/" ends up empty and ".." has only dots, so both are refused.
it.each([
  ['VELKORA_VORN_12_1.0.3.apk', 'VELKORA_VORN_12_1.0.3.apk'],
  ['../../etc/x.apk', '....etcx.apk'],
  ['a b/c?.apk', 'abc.apk'],
  ['..', undefined],
  ['/', undefined],
])('file name %j is kept as %j', (name, kept) => {
  expect(safeFileName(name)).toBe(kept);
});

// In the first case the extension takes 4 of the 255 places, leaving 251 letters. In the last, the
// part from the dot on is 301 characters, over the limit of 16 for an extension, so the name is
// simply cut: "x." and 253 letters.
it.each([
  ['300 letters and ".apk"', 'a'.repeat(300) + '.apk', 'a'.repeat(251) + '.apk'],
  ['256 letters', 'b'.repeat(256), 'b'.repeat(255)],
  ['255 letters', 'c'.repeat(255), 'c'.repeat(255)],
  ['a name whose long last part is no extension', `x.${'d'.repeat(300)}`, `x.${'d'.repeat(253)}`],
])('a file name of %s is cut to 255 bytes, keeping its extension', (_, name, kept) => {
  expect(safeFileName(name)).toBe(kept);
});

describe('_getFilePath', () => {
  // _getFilePath uses only the folder members; `download` and `size` are there to complete the
  // interface.
  const fake = (exists: boolean, appFolder: () => Promise<string>): FilesService => ({
    standardDownloadFolder: '/storage/emulated/0/Download/',
    folderExists: async () => exists,
    appStorageFolder: appFolder,
    download: async () => {},
    size: async () => 0,
  });

  // The shared folder already ends in a slash and the app folder does not, so both ways of joining
  // are covered. In the last case the shared folder is used although it was reported absent,
  // because the failed lookup leaves the first choice in place.
  it.each([
    ['the shared folder when it exists', true, async () => '/app/files', '/storage/emulated/0/Download/pkg.apk'],
    ['the app folder otherwise', false, async () => '/storage/emulated/0/Android/data/app/files', '/storage/emulated/0/Android/data/app/files/pkg.apk'],
    ['the shared folder when the app has none', false, () => Promise.reject(new Error('none')), '/storage/emulated/0/Download/pkg.apk'],
  ])('uses %s', async (_case, exists, appFolder, path) => {
    expect(await new FileDownload({ client: fake(exists, appFolder) })._getFilePath('pkg.apk')).toBe(path);
  });
});

// The unit changes exactly at each power of 1024: 1023 stays in bytes, 1024 becomes KB. 999,999 /
// 1024 is 976.56, rounded to 976.6. Zero has no decimal because it returns early.
it.each([
  [0, '0 B'],
  [1, '1.0 B'],
  [1023, '1023.0 B'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  [999_999, '976.6 KB'],
  [1024 * 1024, '1.0 MB'],
  [1.5 * 1024 * 1024, '1.5 MB'],
  [1024 ** 3, '1.0 GB'],
])('%d bytes read as %s', (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});
