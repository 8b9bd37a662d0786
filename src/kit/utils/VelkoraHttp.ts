import { deviceInfo, type DeviceInfoService } from '../../platform/deviceInfo';
import { httpTransport, type TransportInit } from '../../platform/httpTransport';
import { VelkoraGlobal } from './VelkoraGlobal';
import { VelkoraLoading } from './VelkoraLoading';
import { VelkoraSession } from './VelkoraSession';
// Not the navigator's barrel: the request object must not pull in the navigator's components.
import { NavigationService } from './navigator/NavigatorKey';
import type { NavigatorState } from './navigator/NavigatorState';
import { MASK, isSecretKey, logAddress, logForm, logValue, maskSecrets, maskedJson, maskedRawText, textForm } from './VelkoraLogText';
import { printWrapped } from './widget/core';
import { errorText } from '../../platform/errorText';

export type HttpBody = Record<string, unknown>;
export type HttpHeaders = Record<string, string>;

export interface VelkoraHttpOptions {
  /** The request body; a `File` or `Blob` among its values makes the request multipart. */
  body?: HttpBody | null;
  /** A complete address that replaces base address and path. */
  fullUrl?: string;
  /** Extra headers, added last; they replace the request's own of the same name. */
  headers?: Record<string, string | null | undefined> | null;
  /** Send the stored session token (only ever to the configured base address). */
  isBearerAuth?: boolean;
  /** Print the request log even when the status is 200. */
  logger?: boolean;
  /** The path behind the base address; "/" is put in front when missing. */
  path?: string;
}

export const NO_CONNECTION_MESSAGE = 'No Internet Connection, Please Check your connection ...';
const START_LINE = '=============================== START HTTP ========================================';
const END_LINE = '=============================== END HTTP ========================================';
const BLOCK_LINE = '='.repeat(62);

const TAG_TIMEOUT = 'ERROR TIMEOUT RESPONSE ';
const TAG_SOCKET = 'ERROR SOCKET RESPONSE ';
const TAG_HTTP = 'ERROR HTTP EXCEPTION RESPONSE ';
const TAG_FORMAT = 'ERROR FORMAT EXCEPTION RESPONSE ';
const TAG_EXCEPTION = 'ERROR EXCEPTION RESPONSE ';
const TAG_OTHER = 'ERROR OTHER CATCH RESPONSE ';

/** One stage of the run failed; the tag says which kind of failure it is. */
class RunFailure extends Error {
  constructor(
    readonly tag: string,
    readonly status: number,
    message: string,
    readonly printed: unknown,
  ) {
    super(message);
  }
}

/** A part of the request log, written out only when the log is printed. */
type LogPart = string | (() => string);

/** What one send needs: where, with which headers, how to stop it, and the log to add to. */
interface Sending {
  address: URL;
  headers: HttpHeaders;
  controller: AbortController;
  /** Set once the run waited too long for its answer. */
  stall: { hit: boolean };
  addLog: (part: LogPart) => void;
}

/** Node's fetch tells protocol faults apart from socket faults by the cause's code. */
function isProtocolFault(error: TypeError): boolean {
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string' && (code.startsWith('HPE_') || code === 'UND_ERR_INVALID_ARG' || code === 'UND_ERR_RES_CONTENT_LENGTH_MISMATCH')) {
    return true;
  }
  return /redirect/i.test(error.message) || /redirect/i.test(errorText(error.cause));
}

function fetchFailure(error: unknown): RunFailure {
  if (error instanceof TypeError) {
    if (isProtocolFault(error)) {
      const cause = error.cause ? `: ${errorText(error.cause)}` : '';
      return new RunFailure(TAG_HTTP, 500, `${error.message}${cause}`, error);
    }
    // A browser reports every network failure as a bare TypeError.
    return new RunFailure(TAG_SOCKET, 503, NO_CONNECTION_MESSAGE, error);
  }
  return new RunFailure(TAG_EXCEPTION, 500, errorText(error), error);
}

function decodeText(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A charset the decoder does not know reads as ISO-8859-1.
    return new TextDecoder('iso-8859-1').decode(bytes);
  }
}

/**
 * The answer's text in the charset its content type names, UTF-8 when it names none. fetch
 * reads UTF-8 itself, without a copy of the bytes; any other charset goes through the bytes.
 */
function readText(response: Response): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(response.headers.get('content-type') ?? '')?.[1];
  if (!charset || /^utf-?8$/i.test(charset)) return response.text();
  return response.arrayBuffer().then((bytes) => decodeText(bytes, charset));
}

function isFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function fileName(value: Blob): string {
  return typeof File !== 'undefined' && value instanceof File && value.name ? value.name : 'blob';
}

function setHeader(headers: HttpHeaders, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

function withoutHeader(headers: HttpHeaders, name: string): HttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name.toLowerCase()));
}

function logText(parts: readonly LogPart[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : part())).join('');
}

function maskedHeaders(headers: HttpHeaders): string {
  return textForm(Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, isSecretKey(k) ? MASK : logValue(v)])));
}

/** The base address read once: its origin and its path without a trailing "/", or none when it does not parse. */
let base: { text: string; origin: string; root: string } | { text: string; origin: undefined; root: string } | undefined;

/** True when `address` lies at or under the base address. */
function isUnderBase(address: URL, baseUrl: string): boolean {
  if (base?.text !== baseUrl) {
    try {
      const parsed = new URL(baseUrl);
      base = { text: baseUrl, origin: parsed.origin, root: parsed.pathname.replace(/\/+$/, '') };
    } catch {
      base = { text: baseUrl, origin: undefined, root: '' };
    }
  }
  const { origin, root } = base;
  if (origin === undefined || address.origin !== origin) return false;
  return root === '' || address.pathname === root || address.pathname.startsWith(`${root}/`);
}

// What fetch takes as a header name (an HTTP token) and value (bytes, without NUL, CR or LF).
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const BAD_HEADER_VALUE = /[\0\r\n]|[^\0-\xFF]/;

/** Fails as fetch would on a header it refuses, without building a Headers object for each request. */
function checkHeaders(headers: HttpHeaders): void {
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name)) throw new TypeError(`Invalid header name: "${name}"`);
    if (BAD_HEADER_VALUE.test(value)) throw new TypeError(`Invalid value of the header "${name}"`);
  }
}

/**
 * One server call: built once, run with `get`, `post`, `put` or `delete`, then read.
 * A run never throws: every failure ends as a status code and a message.
 */
export class VelkoraHttp {
  /** Both request limits of a run, in milliseconds; tests shorten it. */
  static timeoutMs = 10_000;

  /**
   * The longest a run waits from sending until its answer has fully arrived, where the two
   * limits above leave a wait open; tests shorten it.
   */
  static stallMs = 60_000;

  /** The source of the device headers. */
  static get deviceInfoPlugin(): DeviceInfoService {
    return deviceInfo();
  }

  body: HttpBody | undefined;
  headers: Record<string, string | null | undefined> | undefined;
  fullUrl: string | undefined;
  /** The address actually used, written at the end of a run. */
  url: string | undefined;
  isBearerAuth: boolean;
  logger: boolean;
  /** Set by the run when a body value is a file. */
  isMultipart = false;
  baseUrl: string;
  /** The decoded answer; set only when the run ended without a failure. */
  responseBody: unknown = undefined;
  responseMessage = '';
  statusCode = 200;
  /** The raw answer text. */
  responseHttpBody = '';
  path: string;
  method = 'GET';
  /** The request time limit in seconds. */
  timeoutSeconds: number;

  /** The headers that went out, for the error block. */
  private sentHeaders: HttpHeaders = {};

  constructor(options: VelkoraHttpOptions = {}) {
    this.body = options.body ?? undefined;
    this.headers = options.headers ?? undefined;
    this.fullUrl = options.fullUrl;
    this.isBearerAuth = options.isBearerAuth ?? false;
    this.logger = options.logger ?? false;
    this.baseUrl = VelkoraGlobal.initDto?.httpDto.baseUrl ?? '';
    this.path = options.path ?? '';
    this.timeoutSeconds = VelkoraHttp.timeoutMs / 1000;
  }

  get(): Promise<this> {
    this.method = 'GET';
    return this.run();
  }

  post(): Promise<this> {
    this.method = 'POST';
    return this.run();
  }

  put(): Promise<this> {
    this.method = 'PUT';
    return this.run();
  }

  delete(): Promise<this> {
    this.method = 'DELETE';
    return this.run();
  }

  /** The decoded answer when it is a JSON object; otherwise a new empty map. */
  toMap(): Record<string, unknown> {
    const body = this.responseBody;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
    return {};
  }

  /** Stands in for a multipart answer that was not read in time. */
  errResponseTimeout(): Response {
    return new Response('{"error":"Connection Timeout","httpCode":408}', { status: 408, statusText: '' });
  }

  /** The request's headers, in the order they go out. */
  async rcHeaders(): Promise<HttpHeaders> {
    const headers: HttpHeaders = { Accept: 'Application/json', 'Content-Type': 'Application/json' };
    const device = await VelkoraHttp.deviceInfoPlugin.details();
    const userAgent = [device.manufacturer, device.model, device.buildId, device.brand].filter((p) => p).join('/');
    if (userAgent && device.userAgentSettable) headers['User-Agent'] = userAgent;
    if (device.platform === 'android') {
      const platform = ['Android', device.osRelease, device.osIncremental].filter((p) => p).join(' ');
      headers['X-DEVICE-PLATFORM'] = platform;
    }
    if (this.isBearerAuth) {
      const token = await VelkoraSession.getToken();
      if (token) {
        headers.Authorization = `Bearer ${token}`;
        headers.Accept = 'Application/json';
        headers['Content-Type'] = 'Application/json';
      }
    }
    for (const [name, value] of Object.entries(this.headers ?? {})) setHeader(headers, name, value ?? '');
    return headers;
  }

  async run(): Promise<this> {
    const path = this.path === '' || this.path.startsWith('/') ? this.path : `/${this.path}`;
    const log: LogPart[] = [`${START_LINE}\n`];
    let address: URL | undefined;
    let addressText = this.fullUrl ?? `${this.baseUrl}${path}`;
    try {
      let headers: HttpHeaders;
      try {
        headers = await this.rcHeaders();
        address = new URL(addressText, typeof location !== 'undefined' ? location.href : undefined);
        addressText = address.toString();
        // The session token goes only to our own server.
        const ours = this.baseUrl ? isUnderBase(address, this.baseUrl) : this.fullUrl === undefined;
        if (!ours) headers = withoutHeader(headers, 'Authorization');
      } catch (error) {
        throw new RunFailure(TAG_OTHER, 500, errorText(error), error);
      }
      this.sentHeaders = headers;
      await this.exchange(address, headers, (part) => log.push(part));
    } catch (error) {
      const failure = error instanceof RunFailure ? error : new RunFailure(TAG_OTHER, 500, errorText(error), error);
      this.statusCode = failure.status;
      this.responseMessage = failure.message;
      this.responseBody = undefined;
      log.push(`${failure.tag}${failure.message}\n`);
      if (failure.tag !== TAG_OTHER) console.log(failure.tag, failure.printed);
    }

    // The log is written out (and its secrets masked) only when it is printed, and once.
    let written: string | undefined;
    const requestLog = () => (written ??= logText(log));

    const routed = NavigationService.navigatorKey.currentState;
    if (routed) {
      VelkoraLoading.hide();
      if (!VelkoraGlobal.isAlertShown && this.statusCode !== 200 && this.statusCode !== 400) {
        this.printErrorBlock(addressText, requestLog());
        this.openErrorDialog(routed);
      }
    }

    if (this.statusCode !== 200 || this.logger) {
      const text =
        requestLog() +
        'RESPONSE CONTENT\n' +
        `URL =  ${logAddress(addressText)}\n` +
        `STATUS CODE =  ${this.statusCode}\n` +
        `MESSAGE =  ${logValue(this.responseMessage)}\n` +
        `BODY =  ${maskedRawText(this.responseHttpBody)}\n\n\n\n` +
        END_LINE;
      printWrapped(text);
    }
    this.url = addressText;
    return this;
  }

  /**
   * Sends the request and reads the answer into the object. `addLog` receives the request
   * part as soon as it is known, so that a failure line follows it.
   */
  private async exchange(address: URL, headers: HttpHeaders, addLog: (part: LogPart) => void): Promise<void> {
    const body = this.body;
    this.isMultipart = !!body && Object.values(body).some(isFile);
    const controller = new AbortController();
    // No answer is awaited for good: past this, the run ends as a time-out answer.
    const stall = { hit: false };
    const stallTimer = setTimeout(() => {
      stall.hit = true;
      controller.abort();
    }, VelkoraHttp.stallMs);
    let response: Response;
    try {
      const send: Sending = { address, headers, controller, stall, addLog };
      response = this.isMultipart ? await this.sendMultipart(body!, send) : await this.sendJson(body, send);
    } finally {
      clearTimeout(stallTimer);
    }

    let decoded: unknown;
    try {
      decoded = JSON.parse(this.responseHttpBody);
    } catch (error) {
      // The parser's own message quotes the answer, which may hold anything.
      const text = `FormatException: the answer is not valid JSON (${this.responseHttpBody.length} characters)`;
      throw new RunFailure(TAG_FORMAT, 400, text, (error as Error).name);
    }
    this.responseMessage = this.messageFor(decoded, response.statusText);
    this.responseBody = decoded;
  }

  /** Sends a multipart request; the answer is read within the request limit once its head is in. */
  private async sendMultipart(body: HttpBody, send: Sending): Promise<Response> {
    const { address, headers, controller, stall, addLog } = send;
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) {
      if (isFile(value)) {
        // The part goes out as plain bytes whatever the file's own type.
        form.append(key, new File([value], fileName(value), { type: 'application/octet-stream' }));
      } else {
        form.append(key, value === null || value === undefined ? '' : textForm(value));
      }
    }
    const method = this.method;
    addLog(
      () =>
        'REQUEST CONTENT\n' +
        `URL = [${method}] ${logAddress(address.toString())}\n` +
        `HEADER =  ${maskedHeaders(headers)}\n` +
        `BODY =  ${logForm(body)}\n\n\n\n`,
    );
    const init: TransportInit = {
      method: this.method,
      headers: withoutHeader(headers, 'Content-Type'),
      body: form,
      signal: controller.signal,
    };
    this.checkRequest(address, init);
    let head: Response;
    try {
      head = await httpTransport().send(address, init);
    } catch (error) {
      if (stall.hit) return this.readTimeoutAnswer();
      throw fetchFailure(error);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = Symbol('late');
    const outcome = await Promise.race([
      readText(head).then(
        (text) => ({ text }),
        (error: unknown) => ({ error }),
      ),
      new Promise<typeof late>((resolve) => {
        timer = setTimeout(() => resolve(late), VelkoraHttp.timeoutMs);
      }),
    ]);
    clearTimeout(timer);
    if (outcome === late || stall.hit) {
      controller.abort();
      return this.readTimeoutAnswer();
    }
    if ('error' in outcome) throw fetchFailure(outcome.error);
    this.readHead(head);
    this.responseHttpBody = outcome.text;
    return head;
  }

  /** Sends a JSON request; its answer head must come within the request limit. */
  private async sendJson(body: HttpBody | undefined, send: Sending): Promise<Response> {
    const { address, headers, controller, stall, addLog } = send;
    const limit = VelkoraHttp.timeoutMs;
    let json: string;
    try {
      json = JSON.stringify(body ?? null);
    } catch (error) {
      throw new RunFailure(TAG_OTHER, 500, errorText(error), error);
    }
    const method = this.method;
    addLog(() => {
      const shown = maskedJson(body ?? null);
      return (
        'REQUEST CONTENT\n' +
        `URL = [${method}] ${logAddress(address.toString())}\n` +
        `HEADER =  ${maskedHeaders(headers)}\n` +
        `BODY =  ${shown}\n` +
        `ENCODED BODY =  ${shown}\n\n\n\n`
      );
    });
    const withBody = this.method === 'POST' || this.method === 'PUT' || this.method === 'DELETE';
    const init: TransportInit = {
      method: withBody ? this.method : 'GET',
      headers,
      body: withBody ? new TextEncoder().encode(json) : undefined,
      signal: controller.signal,
    };
    this.checkRequest(address, init);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    let response: Response;
    try {
      response = await httpTransport().send(address, init);
    } catch (error) {
      if (timedOut) {
        throw new RunFailure(TAG_TIMEOUT, 504, `TimeoutException: no answer from the server within ${limit / 1000} seconds`, error);
      }
      if (stall.hit) return this.readTimeoutAnswer();
      throw fetchFailure(error);
    } finally {
      clearTimeout(timer);
    }
    let text: string;
    try {
      text = await readText(response);
    } catch (error) {
      if (stall.hit) return this.readTimeoutAnswer();
      throw fetchFailure(error);
    }
    this.readHead(response);
    this.responseHttpBody = text;
    return response;
  }

  /** Reads the time-out answer in place of an answer that did not arrive in time. */
  private async readTimeoutAnswer(): Promise<Response> {
    const response = this.errResponseTimeout();
    this.readHead(response);
    this.responseHttpBody = await response.clone().text();
    return response;
  }

  /**
   * A header or address that fetch would refuse fails here, before anything is sent (on the
   * phone too, where native HTTP would take them). Cheaper than building a whole Request.
   */
  private checkRequest(address: URL, init: TransportInit): void {
    try {
      checkHeaders(init.headers);
      if (address.username !== '' || address.password !== '') throw new TypeError('Request cannot be constructed from a URL that includes credentials');
    } catch (error) {
      throw new RunFailure(TAG_EXCEPTION, 500, errorText(error), error);
    }
  }

  private readHead(response: Response): void {
    this.statusCode = response.status;
    this.responseMessage = response.statusText;
  }

  /** The message of an answer: by status, from the answer's own keys or the reason phrase. */
  private messageFor(decoded: unknown, reason: string): string {
    const phrase = reason === '' ? undefined : reason;
    if (this.statusCode === 200) return reason;
    let chosen: unknown;
    try {
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError(`The answer of status ${this.statusCode} is not a JSON object`);
      }
      const answer = decoded as Record<string, unknown>;
      chosen =
        this.statusCode === 408
          ? (answer.error ?? phrase ?? '')
          : (answer.message ?? answer.error ?? phrase ?? 'Service Failed');
      if (typeof chosen !== 'string') throw new TypeError(`The answer's message is not a text: ${textForm(maskSecrets(chosen))}`);
    } catch (error) {
      throw new RunFailure(TAG_OTHER, 500, errorText(error), error);
    }
    return chosen;
  }

  /**
   * The dialog's code loads on first use, so start-up requests do not wait for the UI kit.
   * The busy flag is claimed at once: a second failure meanwhile opens no second dialog.
   */
  private openErrorDialog(routed: NavigatorState): void {
    VelkoraGlobal.isAlertShown = true;
    import('./VelkoraHttpErrorDialog').then(
      ({ showHttpErrorDialog }) => {
        VelkoraGlobal.isAlertShown = false;
        showHttpErrorDialog(this, routed);
      },
      (error: unknown) => {
        VelkoraGlobal.isAlertShown = false;
        console.error(error);
      },
    );
  }

  private printErrorBlock(addressText: string, log: string): void {
    const lines = [
      BLOCK_LINE,
      `URL= [${this.method}] ${logAddress(addressText)}`,
      `isMultipart=${this.isMultipart}`,
      `requestHeader=${maskedHeaders(this.sentHeaders)}`,
      `statusCode=${this.statusCode}`,
      `responseMessage=${logValue(this.responseMessage)}`,
      `responseHttpBody=${maskedRawText(this.responseHttpBody)}`,
      `responseBody=${this.responseBody === undefined ? 'null' : logForm(this.responseBody)}`,
      `requestLogger=${log}`,
      BLOCK_LINE,
    ];
    for (const line of lines) printWrapped(line);
  }
}
