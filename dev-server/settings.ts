/**
 * The local API server's settings, from environment variables (the README's Settings table).
 * A value that cannot be read stops the start with a message naming the variable.
 */

export interface Settings {
  port: number;
  host: string;
  staticDir: string;
  testMode: boolean;
  /** A session ends after this long without a request. */
  sessionIdleMs: number;
  /** All uploaded files together may take this many bytes. */
  uploadLimitBytes: number;
  /** The origin absolute addresses in answers are built from; null for the listen address. */
  publicOrigin: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MEGABYTE = 1024 * 1024;

export const DEFAULT_SESSION_IDLE_DAYS = 30;
export const DEFAULT_UPLOAD_LIMIT_MB = 200;

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a number above 0, not "${text}"`);
  return value;
}

/** "https://hr.example:8443" from a setting; the path, query and a final "/" are not allowed. */
export function readOrigin(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:8080, not "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:8080 (no path), not "${text}"`);
  }
  return url.origin;
}

export function readSettings(env: NodeJS.ProcessEnv, args: string[] = []): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const origin = env.PUBLIC_ORIGIN?.trim();
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    staticDir: env.STATIC_DIR ?? 'dist',
    // Only ever on when asked for.
    testMode: args.includes('--test') || env.VELKORA_TEST_MODE === '1',
    sessionIdleMs: positive(env, 'SESSION_IDLE_DAYS', DEFAULT_SESSION_IDLE_DAYS) * DAY_MS,
    uploadLimitBytes: Math.floor(positive(env, 'UPLOAD_LIMIT_MB', DEFAULT_UPLOAD_LIMIT_MB) * MEGABYTE),
    publicOrigin: origin ? readOrigin('PUBLIC_ORIGIN', origin) : null,
  };
}

/** The origin of a listening address: "http://127.0.0.1:8080", "http://[::1]:8080". */
export function listenOrigin(address: string, port: number): string {
  const host = address === '0.0.0.0' || address === '::' ? 'localhost' : address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${port}`;
}
