// Text forms for the console: maps as `{key: value, ...}`, and secrets masked at any depth.

const SECRET_KEY = /password|token|activation|authorization/i;
export const MASK = '********';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Whether the log shows the values of bodies, answers, messages, queries and headers. Builds for
 * the phone ("android" mode) show them only by their size: what people typed and what the
 * server says about them (addresses, names, numbers) stays out of the phone's system log.
 */
// Outside a build (the bench in Node) there is no build mode: values are shown.
let valuesShown = import.meta.env?.MODE !== 'android';

/** For tests: lays the log out as a build for the phone (false) or for the browser (true). */
export function setLogValuesShown(shown: boolean): void {
  valuesShown = shown;
}

function sizeOf(text: string): string {
  return `<${text.length} characters>`;
}

/** A copy with every text, number and file replaced by its size, keys and shape kept. */
function withoutValues(value: unknown): unknown {
  if (typeof value === 'string') return sizeOf(value);
  if (typeof value === 'number') return '<number>';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<file of ${value.size} bytes>`;
  if (Array.isArray(value)) return value.map(withoutValues);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, withoutValues(v)]));
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutValues(v)]));
  return value;
}

/** A value as the log shows it: secrets masked, and in builds for the phone no value at all. */
function forLog(value: unknown): unknown {
  const masked = maskSecrets(value);
  return valuesShown ? masked : withoutValues(masked);
}

/** A text of the log (a message, a header's value), or only its size in builds for the phone. */
export function logValue(text: string): string {
  return valuesShown ? text : sizeOf(text);
}

/** An address for the log; in builds for the phone its query, which may carry personal data, only by size. */
export function logAddress(address: string): string {
  if (valuesShown) return address;
  const at = address.indexOf('?');
  return at < 0 ? address : `${address.slice(0, at)}?<query of ${address.length - at - 1} characters>`;
}

/** A decoded value for the log, in its text form. */
export function logForm(value: unknown): string {
  return textForm(forLog(value));
}

/** A copy with the value of every secret key replaced, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, isSecretKey(String(k)) ? MASK : maskSecrets(v)]));
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

/** The text form of a value: maps between braces, lists between brackets, files by name and size. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    const name = typeof File !== 'undefined' && value instanceof File ? value.name : 'blob';
    return `File(${name}, ${value.size} bytes)`;
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  if (isPlainObject(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  return String(value);
}

/** JSON text of a value with its secrets masked; a value that cannot be encoded shows its text form. */
export function maskedJson(value: unknown): string {
  try {
    return JSON.stringify(forLog(value)) ?? 'null';
  } catch {
    return textForm(forLog(value));
  }
}

/**
 * A raw answer text for the console: JSON is shown with its secrets masked; any other text
 * only by its length, since nothing tells what it holds.
 */
export function maskedRawText(text: string): string {
  try {
    return JSON.stringify(forLog(JSON.parse(text)));
  } catch {
    return `<text of ${text.length} characters>`;
  }
}
