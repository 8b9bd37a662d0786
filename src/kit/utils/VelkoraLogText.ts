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
    return JSON.stringify(maskSecrets(value)) ?? 'null';
  } catch {
    return textForm(maskSecrets(value));
  }
}

/**
 * A raw answer text for the console: JSON is shown with its secrets masked; any other text
 * only by its length, since nothing tells what it holds.
 */
export function maskedRawText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return `<text of ${text.length} characters>`;
  }
}
