import { files, type DownloadProgress, type FilesService } from '../../platform/files';
import { errorText } from '../../platform/errorText';

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Where the app itself is served from; decides whether a local http address may be fetched. */
export interface PageLocation {
  protocol: string;
  hostname: string;
}

function currentPage(): PageLocation | undefined {
  return typeof location === 'undefined' ? undefined : { protocol: location.protocol, hostname: location.hostname };
}

/**
 * Packages come only over https. Plain http is allowed only to this machine, and only
 * while the app itself is served from it (the local server).
 */
export function isAllowedDownloadUrl(address: string, page: PageLocation | undefined): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  // The phone's web view is https://localhost too: only a page served over http is the local server.
  return url.protocol === 'http:' && localHosts.has(url.hostname) && !!page && page.protocol === 'http:' && localHosts.has(page.hostname);
}

const MAX_FILE_NAME = 255;
const MAX_EXTENSION = 16;

/** Keeps only [A-Za-z0-9._-]; a name left empty or made only of dots is refused. */
export function safeFileName(name: string): string | undefined {
  let kept = name.replace(/[^A-Za-z0-9._-]/g, '');
  if (kept.length > MAX_FILE_NAME) {
    // File systems take 255 bytes (these are all one-byte characters); the extension stays.
    const dot = kept.lastIndexOf('.');
    const extension = dot > 0 && kept.length - dot <= MAX_EXTENSION ? kept.slice(dot) : '';
    kept = kept.slice(0, MAX_FILE_NAME - extension.length) + extension;
  }
  return /^\.*$/.test(kept) ? undefined : kept;
}

let running = false;

/** One download of a file into the phone's download folder. Make a new one for every download. */
export class FileDownload {
  /** Set once a download has finished. */
  success = false;
  /** Why the last download failed, for the caller's message. */
  lastError: string | undefined;
  private readonly client: FilesService;
  private readonly page: PageLocation | undefined;

  constructor(options: { client?: FilesService; page?: PageLocation } = {}) {
    this.client = options.client ?? files();
    this.page = 'page' in options ? options.page : currentPage();
  }

  /** True while any download runs; only one runs at a time. */
  static get isRunning(): boolean {
    return running;
  }

  /** The full path for `fileName`: the shared download folder, else the app's own storage folder. */
  async _getFilePath(fileName: string): Promise<string> {
    let folder = this.client.standardDownloadFolder;
    if (!(await this.client.folderExists(folder))) {
      try {
        folder = await this.client.appStorageFolder();
      } catch (error) {
        console.log('Cannot get download folder path ', error);
      }
    }
    return folder.endsWith('/') ? folder + fileName : `${folder}/${fileName}`;
  }

  /**
   * Fetches `address` into the download folder as `fileName`, passing every progress report on
   * (total -1 while unknown). Answers the saved path, or undefined when the download failed.
   */
  async startDownloading(address: string, fileName: string, progress: DownloadProgress): Promise<string | undefined> {
    this.lastError = undefined;
    if (running) return this.fail('A download is already running');
    const name = safeFileName(fileName);
    if (!name) return this.fail('Invalid file name');
    if (!isAllowedDownloadUrl(address, this.page)) return this.fail('The download address must use https');
    running = true;
    try {
      const path = await this._getFilePath(name);
      await this.client.download(address, path, progress);
      this.success = true;
      return path;
    } catch (error) {
      console.log('Exception', error);
      this.lastError = errorText(error);
      return undefined;
    } finally {
      running = false;
    }
  }

  private fail(message: string): undefined {
    console.log('Exception', message);
    this.lastError = message;
    return undefined;
  }
}

const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count as a short text: "0 B", "1.5 KB", "976.6 KB". */
export function formatFileSize(bytes: number): string {
  if (!(bytes >= 1)) return '0 B';
  // The whole part of log1024(bytes), counted exactly rather than through floating logarithms.
  let index = 0;
  while (index < units.length - 1 && bytes >= Math.pow(1024, index + 1)) index += 1;
  return `${(bytes / Math.pow(1024, index)).toFixed(1)} ${units[index]}`;
}

/** The size of the file at `path` as a short text; fails when the file cannot be read. */
export async function getFileSize(path: string): Promise<string> {
  return formatFileSize(await files().size(path));
}
