import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from './base64';
import { errorText } from './errorText';

/** Called as data arrives: bytes so far and the total, -1 while the total is unknown. */
export type DownloadProgress = (received: number, total: number) => void;

export interface FilesService {
  /** The phone's shared download folder, ending in "/". */
  readonly standardDownloadFolder: string;
  folderExists(path: string): Promise<boolean>;
  /** The app's own external storage folder; rejects when the platform has none. */
  appStorageFolder(): Promise<string>;
  /**
   * GETs `url` into the file at `path`. Rejects on a failed transfer, a status outside
   * 2xx or a body shorter than announced, and then leaves no file behind.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
  /** The file's length in bytes; rejects when it cannot be read. */
  size(path: string): Promise<number>;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function announcedLength(headers: Headers): number {
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text);
}

/**
 * GETs `url` and hands its body to `write` chunk by chunk, reporting progress. Rejects on a
 * status outside 2xx and on a body shorter or longer than announced.
 */
export async function receive(
  url: string,
  onProgress: DownloadProgress,
  write: (chunk: Uint8Array<ArrayBuffer>) => Promise<void> | void,
): Promise<{ received: number; type: string }> {
  const answer = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
  if (!answer.ok) {
    await answer.body?.cancel().catch(() => undefined);
    throw new Error(`Download failed with status ${answer.status}`);
  }
  const total = announcedLength(answer.headers);
  let received = 0;
  const reader = answer.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await write(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  }
  if (total >= 0 && received !== total) throw new Error(`Download incomplete: ${received} of ${total} bytes`);
  return { received, type: answer.headers.get('content-type') ?? 'application/octet-stream' };
}

/** Hands a finished file to the browser, which saves it in its download folder. */
function saveWithLink(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Browser downloads: the body is read as a stream for progress, checked, and then saved
 * through a download link. The saved files are remembered by path for their sizes.
 */
export class WebFiles implements FilesService {
  readonly standardDownloadFolder = '/storage/emulated/0/Download/';
  private readonly saved = new Map<string, Blob>();
  private readonly save: (blob: Blob, name: string) => void;

  constructor(options: { save?: (blob: Blob, name: string) => void } = {}) {
    this.save = options.save ?? saveWithLink;
  }

  async folderExists(_path: string): Promise<boolean> {
    return false;
  }

  async appStorageFolder(): Promise<string> {
    return 'Download';
  }

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    const { type } = await receive(url, onProgress, (chunk) => {
      chunks.push(chunk);
    });
    const blob = new Blob(chunks, { type });
    this.save(blob, baseName(path));
    this.saved.set(path, blob);
  }

  async size(path: string): Promise<number> {
    const blob = this.saved.get(path);
    if (!blob) throw new Error(`File not found: ${path}`);
    return blob.size;
  }
}

// Chunks are gathered to this size before they cross to the native side.
const WRITE_BATCH = 1 << 20;

/** The part of the Filesystem plugin that downloads use. */
export type NativeFileSystem = Pick<typeof Filesystem, 'writeFile' | 'appendFile' | 'deleteFile' | 'stat' | 'getUri'>;

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/**
 * Android. Packages go to the app's own download folder, which needs no storage permission
 * (the shared folder would, and the app holds none). The transfer runs through fetch, which
 * the shell hands to native HTTP and streams back, so status and length are checked here as
 * in the browser; the bytes are appended to the file as they come.
 */
export class NativeFiles implements FilesService {
  readonly standardDownloadFolder = '/storage/emulated/0/Download/';

  constructor(private readonly fs: NativeFileSystem = Filesystem) {}

  /** Only the app's own folders count: others cannot be written without a permission. */
  async folderExists(path: string): Promise<boolean> {
    try {
      const own = await this.appStorageFolder();
      if (path.replace(/\/+$/, '') !== own) return false;
      return (await this.fs.stat({ path: fileUri(own) })).type === 'directory';
    } catch {
      return false;
    }
  }

  async appStorageFolder(): Promise<string> {
    const { uri } = await this.fs.getUri({ directory: Directory.External, path: 'Download' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const target = fileUri(path);
    let pending: Uint8Array<ArrayBuffer>[] = [];
    let pendingBytes = 0;
    let started = false;
    const flush = async () => {
      if (started && pendingBytes === 0) return;
      const batch = new Uint8Array(pendingBytes);
      let at = 0;
      for (const chunk of pending) {
        batch.set(chunk, at);
        at += chunk.byteLength;
      }
      pending = [];
      pendingBytes = 0;
      const data = toBase64(batch);
      if (started) await this.fs.appendFile({ path: target, data });
      else await this.fs.writeFile({ path: target, data, recursive: true });
      started = true;
    };
    try {
      await receive(url, onProgress, async (chunk) => {
        pending.push(chunk);
        pendingBytes += chunk.byteLength;
        if (pendingBytes >= WRITE_BATCH) await flush();
      });
      await flush();
    } catch (error) {
      await this.fs.deleteFile({ path: target }).catch(() => undefined);
      throw error instanceof Error ? error : new Error(errorText(error));
    }
  }

  async size(path: string): Promise<number> {
    return (await this.fs.stat({ path: fileUri(path) })).size;
  }
}

let current: FilesService | undefined;

export function files(): FilesService {
  current ??= Capacitor.isNativePlatform() ? new NativeFiles() : new WebFiles();
  return current;
}

/** Tests replace the service here. */
export function setFiles(service: FilesService | undefined): void {
  current = service;
}
