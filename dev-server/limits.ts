/**
 * Counts of tries per key (an account, a caller's address) in fixed windows of time, so that
 * guessing passwords and one-time codes stops after a few tries instead of running for ever.
 */

const MINUTE_MS = 60 * 1000;

export class TryLimit {
  private readonly counts = new Map<string, { count: number; endsAt: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Milliseconds until `key` may try again; 0 while it still may. */
  waitFor(key: string): number {
    const entry = this.counts.get(key);
    if (!entry) return 0;
    const left = entry.endsAt - this.clock();
    if (left <= 0) {
      this.counts.delete(key);
      return 0;
    }
    return entry.count >= this.max ? left : 0;
  }

  /** Counts one try of `key`. */
  count(key: string): void {
    const now = this.clock();
    const entry = this.counts.get(key);
    if (entry && entry.endsAt > now) entry.count += 1;
    else this.counts.set(key, { count: 1, endsAt: now + this.windowMs });
    if (this.counts.size > 10_000) this.prune(now);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.counts) if (entry.endsAt <= now) this.counts.delete(key);
  }
}

/** The server's limits; a reset of test mode makes new ones. */
export class Limits {
  /** Wrong passwords per account, and per caller over all accounts. */
  readonly signInAccount: TryLimit;
  readonly signInCaller: TryLimit;
  /** Wrong one-time codes per address (over every code sent to it), and per caller. */
  readonly codeAccount: TryLimit;
  readonly codeCaller: TryLimit;
  /** Codes sent (starts and resends) per address, and per caller. */
  readonly sendAccount: TryLimit;
  readonly sendCaller: TryLimit;

  constructor(clock: () => number) {
    this.signInAccount = new TryLimit(10, 15 * MINUTE_MS, clock);
    this.signInCaller = new TryLimit(30, 15 * MINUTE_MS, clock);
    this.codeAccount = new TryLimit(10, 60 * MINUTE_MS, clock);
    this.codeCaller = new TryLimit(30, 60 * MINUTE_MS, clock);
    this.sendAccount = new TryLimit(5, 60 * MINUTE_MS, clock);
    this.sendCaller = new TryLimit(20, 60 * MINUTE_MS, clock);
  }
}

/** The longest wait of the given limits for their keys; 0 when none holds. */
export function waitOf(...checks: [TryLimit, string][]): number {
  return Math.max(0, ...checks.map(([limit, key]) => limit.waitFor(key)));
}

/** "5 minutes", "1 minute": the wait, rounded up to whole minutes. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
