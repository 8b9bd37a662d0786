import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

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
    const answer = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    if (!answer.ok) throw new Error(`Download failed with status ${answer.status}`);
    const total = announcedLength(answer.headers);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = answer.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    }
    if (total >= 0 && received !== total) throw new Error(`Download incomplete: ${received} of ${total} bytes`);
    const blob = new Blob(chunks, { type: answer.headers.get('content-type') ?? 'application/octet-stream' });
    this.save(blob, baseName(path));
    this.saved.set(path, blob);
  }

  async size(path: string): Promise<number> {
    const blob = this.saved.get(path);
    if (!blob) throw new Error(`File not found: ${path}`);
    return blob.size;
  }
}

/** Android: the Filesystem plugin fetches natively and reports progress events. */
export class NativeFiles implements FilesService {
  readonly standardDownloadFolder = '/storage/emulated/0/Download/';

  async folderExists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: `file://${path}` });
      return info.type === 'directory';
    } catch {
      return false;
    }
  }

  async appStorageFolder(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    let total = -1;
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url !== url) return;
      total = status.contentLength > 0 ? status.contentLength : -1;
      onProgress(status.bytes, total);
    });
    const target = `file://${path}`;
    try {
      await Filesystem.downloadFile({ url, path: target, progress: true, recursive: true });
      const { size } = await Filesystem.stat({ path: target });
      if (total >= 0 && size !== total) throw new Error(`Download incomplete: ${size} of ${total} bytes`);
    } catch (error) {
      await Filesystem.deleteFile({ path: target }).catch(() => undefined);
      throw error instanceof Error ? error : new Error(String((error as { message?: unknown })?.message ?? error));
    } finally {
      await listener.remove();
    }
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path: path.startsWith('file://') ? path : `file://${path}` })).size;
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
