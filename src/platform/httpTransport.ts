import { isNativePlatform } from './nativePlatform';

/** One request as the request object hands it over: a JSON text's bytes or a multipart form. */
export interface TransportInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer> | FormData;
  signal: AbortSignal;
}

/** Sends a request and answers with its head; the body is read from the answer. */
export interface HttpTransport {
  send(address: URL, init: TransportInit): Promise<Response>;
}

/** The browser: plain fetch, on the page's own origin or with CORS. */
export class WebHttpTransport implements HttpTransport {
  send(address: URL, init: TransportInit): Promise<Response> {
    // Its text: fetch would make one of the address object first, and parse it again anyway.
    return fetch(address.href, init);
  }
}

/** Android: the native transport, its code loaded with the first request. */
class LazyNativeTransport implements HttpTransport {
  private native: Promise<HttpTransport> | undefined;

  async send(address: URL, init: TransportInit): Promise<Response> {
    this.native ??= import('./nativeHttpTransport').then((m) => new m.NativeHttpTransport());
    return (await this.native).send(address, init);
  }
}

let current: HttpTransport | undefined;

export function httpTransport(): HttpTransport {
  current ??= isNativePlatform() ? new LazyNativeTransport() : new WebHttpTransport();
  return current;
}

/** Tests replace the transport here; undefined returns to the platform's own on next use. */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  current = transport;
}
