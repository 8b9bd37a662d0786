import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from './base64';
import { fileOpener } from './fileOpener';

/** Only these leave the app: web pages, mail and the dialler. */
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Up to 20 digits with an optional leading "+": no dialler codes ("*", "#") and no extras.
const PHONE_NUMBER = /^\+?[0-9]{1,20}$/;
// One recipient: no blanks, and nothing that would add another one.
const MAIL_RECIPIENT = /^[^\s@,;<>"]+@[^\s@,;<>"]+$/;
const MAIL_FIELDS = new Set(['subject', 'body']);

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** One address, and at most a subject and a body, each once. */
function isCheckedMail(url: URL): boolean {
  const recipient = decoded(url.pathname);
  if (recipient === undefined || !MAIL_RECIPIENT.test(recipient) || url.hash) return false;
  const keys = [...url.searchParams.keys()];
  return keys.every((key) => MAIL_FIELDS.has(key)) && new Set(keys).size === keys.length;
}

function isCheckedPhone(url: URL): boolean {
  const number = decoded(url.pathname);
  return number !== undefined && PHONE_NUMBER.test(number) && !url.search && !url.hash;
}

/** The link as a URL when it may be opened outside the app, else undefined. */
export function checkedExternalUrl(link: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (!allowedSchemes.has(url.protocol)) return undefined;
  if (isWebUrl(url) && (!url.hostname || url.username || url.password)) return undefined;
  if (url.protocol === 'tel:' && !isCheckedPhone(url)) return undefined;
  if (url.protocol === 'mailto:' && !isCheckedMail(url)) return undefined;
  return url;
}

function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** True for an http(s) address with a host, such as a file the server keeps. */
export function isWebAddress(link: string): boolean {
  const url = checkedExternalUrl(link);
  return url !== undefined && isWebUrl(url);
}

/** Shows a file or a link outside the app: a web page, mail, the dialler. */
export interface ExternalOpenService {
  /** False when the file cannot be shown. */
  openFile(file: Blob): Promise<boolean>;
  /** Opens http(s), mailto: and tel: links only; false for any other, or when it could not be opened. */
  openUrl(link: string): Promise<boolean>;
}

/** The browser: a new tab, cut off from this page. */
export class WebExternalOpen implements ExternalOpenService {
  constructor(protected readonly win: Window = window) {}

  async openFile(file: Blob): Promise<boolean> {
    const url = URL.createObjectURL(file);
    const opened = this.win.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      return false;
    }
    opened.opener = null;
    // The new tab has read the file by then; a minute is ample.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }

  async openUrl(link: string): Promise<boolean> {
    const url = checkedExternalUrl(link);
    if (!url) return false;
    // Without "noopener" the browser hands back the tab, so a blocked one is seen as a failure.
    const opened = this.win.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

/** The picked file's name as the preview file's: safe characters only, the extension kept. */
export function previewName(file: Blob): string {
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : '';
  // The end holds the extension, which picks the app; file names stay well under 255 bytes.
  const kept = name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-100).replace(/^\.+/, '');
  return kept || 'preview';
}

/**
 * Android: a file is written to the preview cache and handed to the app for its type through
 * the shell's file opener; addresses go to the system, which picks the app.
 */
export class NativeExternalOpen extends WebExternalOpen {
  override async openFile(file: Blob): Promise<boolean> {
    try {
      const { uri } = await Filesystem.writeFile({
        path: `previews/${previewName(file)}`,
        directory: Directory.Cache,
        data: toBase64(new Uint8Array(await file.arrayBuffer())),
        recursive: true,
      });
      const result = await fileOpener().open(uri, file.type || 'application/octet-stream');
      return result.opened;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  override async openUrl(link: string): Promise<boolean> {
    const url = checkedExternalUrl(link);
    if (!url) return false;
    this.win.location.href = url.href;
    return true;
  }
}

let current: ExternalOpenService | undefined;

export function externalOpen(): ExternalOpenService {
  current ??= Capacitor.isNativePlatform() ? new NativeExternalOpen() : new WebExternalOpen();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setExternalOpen(service: ExternalOpenService | undefined): void {
  current = service;
}
