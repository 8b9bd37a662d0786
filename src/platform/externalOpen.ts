/** Shows a file or an address outside the app: in the browser, a new tab. */
export interface ExternalOpenService {
  /** False when the file cannot be shown. */
  openFile(file: Blob): Promise<boolean>;
  /** Only http(s) addresses are opened; false for any other. */
  openUrl(url: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebExternalOpen implements ExternalOpenService {
  constructor(private readonly win: Window = window) {}

  async openFile(file: Blob): Promise<boolean> {
    const url = URL.createObjectURL(file);
    // With noopener the browser gives no handle back, so there is nothing to check.
    this.win.open(url, '_blank', 'noopener');
    // The new tab has read the file by then; a minute is ample.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }

  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.win.open(new URL(url).href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

let current: ExternalOpenService | undefined;

export function externalOpen(): ExternalOpenService {
  current ??= new WebExternalOpen();
  return current;
}

/** Tests and the Android shell replace the service here. */
export function setExternalOpen(service: ExternalOpenService | undefined): void {
  current = service;
}
