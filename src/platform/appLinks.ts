import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface AppLinksService {
  /** Every link that opens the app, as its full text; gives the remover. */
  onLink(listener: (link: string) => void): () => void;
}

/**
 * Android hands the app the links it is opened with while it runs; the link that started the
 * app comes only from the launch address, handed over once, to the first listener.
 */
export class NativeAppLinks implements AppLinksService {
  private launchDelivered = false;

  onLink(listener: (link: string) => void): () => void {
    let active = true;
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    if (!this.launchDelivered) {
      this.launchDelivered = true;
      void App.getLaunchUrl().then(
        (launch) => {
          if (active && launch?.url) listener(launch.url);
        },
        () => undefined,
      );
    }
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}

function hasUriParameter(link: string): boolean {
  try {
    return new URL(link).searchParams.has('uri');
  } catch {
    return false;
  }
}

/**
 * In the browser the page address is the link: an address with a "uri" parameter is
 * handed over once, to the first listener.
 */
export class WebAppLinks implements AppLinksService {
  private delivered = false;

  constructor(private readonly address: () => string = () => window.location.href) {}

  onLink(listener: (link: string) => void): () => void {
    let active = true;
    if (!this.delivered) {
      const link = this.address();
      if (hasUriParameter(link)) {
        this.delivered = true;
        queueMicrotask(() => {
          if (active) listener(link);
        });
      }
    }
    return () => {
      active = false;
    };
  }
}

let current: AppLinksService | undefined;

export function appLinks(): AppLinksService {
  current ??= Capacitor.isNativePlatform() ? new NativeAppLinks() : new WebAppLinks();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setAppLinks(service: AppLinksService | undefined): void {
  current = service;
}
