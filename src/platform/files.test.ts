import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { startServer } from '../kit/testing/testServer';
import { NativeFiles, type NativeFileSystem } from './files';

type Server = Awaited<ReturnType<typeof startServer>>;

/** The phone's file system as the Filesystem plugin shows it: base64 in, files by URI. */
function memoryFileSystem() {
  const files = new Map<string, Buffer>();
  const writes: string[] = [];
  const fs: NativeFileSystem = {
    writeFile: async ({ path, data }) => {
      writes.push('write');
      files.set(path, Buffer.from(data as string, 'base64'));
      return { uri: path };
    },
    appendFile: async ({ path, data }) => {
      writes.push('append');
      const before = files.get(path);
      if (!before) throw new Error('File does not exist');
      files.set(path, Buffer.concat([before, Buffer.from(data, 'base64')]));
    },
    deleteFile: async ({ path }) => {
      if (!files.delete(path)) throw new Error('File does not exist');
    },
    stat: async ({ path }) => {
      const file = files.get(path);
      if (!file) throw new Error('File does not exist');
      return { type: 'file', size: file.length, ctime: 0, mtime: 0, uri: path, name: path };
    },
    getUri: async ({ path }) => ({ uri: `file:///storage/emulated/0/Android/data/com.velkora.vorn/files/${path}` }),
  };
  return { fs, files, writes };
}

const MiB = 1 << 20;
const payload = Buffer.from(Array.from({ length: 2.5 * MiB }, (_, i) => (i * 7) % 256));

let server: Server;
let routes: Record<string, (res: ServerResponse) => void>;

beforeAll(async () => {
  routes = {
    '/pkg.apk': (res) => {
      res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': payload.length });
      res.end(payload);
    },
    '/gone.apk': (res) => {
      res.writeHead(404, { 'Content-Type': 'text/html' });
      res.end('<h1>Not found</h1>');
    },
    '/cut.apk': (res) => {
      res.writeHead(200, { 'Content-Length': payload.length });
      res.write(payload.subarray(0, 1.5 * MiB), () => res.socket?.destroy());
    },
  };
  server = await startServer((req, res) => routes[req.url ?? '']?.(res));
});

afterAll(() => server.close());

describe('downloads on the phone', () => {
  it('keeps the app\'s own folder as the download folder: the shared one needs a permission', async () => {
    const { fs } = memoryFileSystem();
    const native = new NativeFiles(fs);
    expect(await native.folderExists(native.standardDownloadFolder)).toBe(false);
    expect(await native.appStorageFolder()).toBe('/storage/emulated/0/Android/data/com.velkora.vorn/files/Download');
  });

  it('writes every byte in batches and reports the progress up to the whole length', async () => {
    const { fs, files, writes } = memoryFileSystem();
    const reports: [number, number][] = [];
    const path = '/storage/emulated/0/Android/data/com.velkora.vorn/files/Download/DOLRUNEX_1_2.0.0.apk';
    await new NativeFiles(fs).download(`${server.origin}/pkg.apk`, path, (received, total) => reports.push([received, total]));
    expect(files.get(`file://${path}`)?.equals(payload)).toBe(true);
    expect(writes).toEqual(['write', 'append', 'append']);
    expect(reports.at(-1)).toEqual([payload.length, payload.length]);
    expect(await new NativeFiles(fs).size(path)).toBe(payload.length);
  });

  it.each([
    ['an error status', '/gone.apk', /status 404/, 0],
    ['a body cut short after a batch was written', '/cut.apk', /./, 1],
  ])('fails on %s and leaves no file', async (_name, route, message, written) => {
    const { fs, files, writes } = memoryFileSystem();
    await expect(new NativeFiles(fs).download(`${server.origin}${route}`, '/d/x.apk', () => {})).rejects.toThrow(message);
    expect(writes).toHaveLength(written);
    expect(files.size).toBe(0);
  });
});
