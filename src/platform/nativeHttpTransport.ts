import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { toBase64 } from './base64';
import type { HttpTransport, TransportInit } from './httpTransport';
import { errorText } from './errorText';

// The native transport, in a module of its own: the browser never loads it.

// Beyond the request object's own limits, so a stalled native connection ends too.
const NATIVE_LIMIT_MS = 60_000;

// Java exceptions that mean the server could not be reached, as a browser's "Failed to fetch".
const CONNECTION_FAILURES = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SocketTimeoutException',
  'SSLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
]);

// The native client gives no reason phrase; these are the standard ones, as the web view's
// GET path gives them.
const REASON_PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

// The native writer puts names into the part headers as they are; escape them as browsers do.
function partName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key: partName(key), value, type: 'string' });
    } else {
      entries.push({
        key: partName(key),
        value: toBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: partName(value.name),
      });
    }
  }
  return entries;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

function nativeFailure(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message = errorText(error, 'The native request failed');
  if (typeof code === 'string' && CONNECTION_FAILURES.has(code)) return new TypeError('Failed to fetch', { cause: error });
  return new Error(message || 'The native request failed', { cause: error });
}

/**
 * The native answer as a fetch answer. The native client has decoded the text (UTF-8) and, for a
 * JSON content type, parsed it; a text it could not parse comes back as that text.
 */
export function nativeAnswer(answer: HttpResponse): Response {
  const headers = new Headers();
  let contentType = '';
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (!name || typeof value !== 'string') continue;
    if (name.toLowerCase() === 'content-type') {
      contentType = value;
      continue;
    }
    try {
      headers.append(name, value);
    } catch {
      // A header the browser cannot hold plays no part for the request object.
    }
  }
  const isJson = /json/i.test(contentType);
  if (contentType) {
    // The bytes the request object reads are the decoded text's UTF-8 form.
    headers.set('content-type', `${contentType.split(';')[0].trim()}; charset=utf-8`);
  }
  const data: unknown = answer.data;
  let text: string | null;
  if (typeof data === 'string') text = data;
  else if (data === undefined) text = '';
  else text = isJson ? JSON.stringify(data) : String(data);
  const status = answer.status;
  if (status === 204 || status === 205 || status === 304) text = null;
  return new Response(text, { status, statusText: REASON_PHRASES[status] ?? '', headers });
}

/**
 * Android. GET goes through the web view's fetch, which Capacitor hands to native HTTP and
 * streams back: bytes, charset, progress and abort all hold. A request with a body goes to the
 * native client directly: Capacitor's patched fetch would read a multipart body as text and
 * cannot be aborted, so the answer is raced against the signal here.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(
    private readonly nativeRequest: NativeRequest = (options) => CapacitorHttp.request(options),
    private readonly webFetch: (address: URL, init: TransportInit) => Promise<Response> = (address, init) => fetch(address, init),
  ) {}

  async send(address: URL, init: TransportInit): Promise<Response> {
    if (init.method === 'GET' || init.method === 'HEAD') return this.webFetch(address, init);
    const { signal } = init;
    if (signal.aborted) throw abortReason(signal);

    const options: HttpOptions = {
      url: address.href,
      method: init.method,
      headers: init.headers,
      responseType: 'text',
      connectTimeout: NATIVE_LIMIT_MS,
      readTimeout: NATIVE_LIMIT_MS,
    };
    if (init.body instanceof FormData) {
      // Without a content type the native writer sends no body; it adds the boundary itself.
      options.headers = { ...withoutContentType(init.headers), 'Content-Type': 'multipart/form-data' };
      options.data = await formEntries(init.body);
      options.dataType = 'formData';
    } else if (init.body) {
      options.data = new TextDecoder().decode(init.body);
    }
    if (signal.aborted) throw abortReason(signal);

    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortReason(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      this.nativeRequest(options).then(
        (answer) => {
          signal.removeEventListener('abort', onAbort);
          try {
            resolve(nativeAnswer(answer));
          } catch (error) {
            reject(error);
          }
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(nativeFailure(error));
        },
      );
    });
  }
}
