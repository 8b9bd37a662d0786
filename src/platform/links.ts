import { Capacitor } from '@capacitor/core';

/** Only these leave the app: web pages, mail and the dialler. */
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The link as a URL when it may be opened outside the app, else undefined. */
export function checkedExternalUrl(link: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (!allowedSchemes.has(url.protocol)) return undefined;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && (!url.hostname || url.username || url.password)) return undefined;
  if (url.protocol === 'tel:' && !/^\+?[0-9*#(),.\- ]+$/.test(decodeURIComponent(url.pathname))) return undefined;
  return url;
}

export interface LinkService {
  /** Opens the link in the system's own app; false when it was refused or could not be opened. */
  open(link: string): Promise<boolean>;
}

export class WebLinks implements LinkService {
  constructor(private readonly win: Window = window) {}
  async open(link: string): Promise<boolean> {
    const url = checkedExternalUrl(link);
    if (!url) return false;
    const opened = this.win.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

/** Android: the shell hands addresses outside the app to the system, which picks the app. */
export class NativeLinks implements LinkService {
  async open(link: string): Promise<boolean> {
    const url = checkedExternalUrl(link);
    if (!url) return false;
    window.location.href = url.href;
    return true;
  }
}

let current: LinkService | undefined;

export function links(): LinkService {
  current ??= Capacitor.isNativePlatform() ? new NativeLinks() : new WebLinks();
  return current;
}

/** Tests replace the service here. */
export function setLinks(service: LinkService | undefined): void {
  current = service;
}
