import { useEffect, useRef, useSyncExternalStore } from 'react';
import { clockAtTick, marksReached, scheduleMarks, type AttendanceClock, type LatenessFacts, type LocalDateTime } from './attendanceRules';

const TICK_MS = 1000;

/**
 * The page's one-second timer as a small store. Only what shows the time (the clock card, the
 * late line) reads it, so a tick draws those and not the whole page.
 */
export class ClockTicker {
  private at: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  /** `performance.now()` of the last tick; undefined before the first. */
  readonly tickAt = (): number | undefined => this.at;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts anew, so that the ticks fall one second after this moment. */
  start(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.at = performance.now();
      for (const listener of [...this.listeners]) listener();
    }, TICK_MS);
  }

  /** Stops; the last tick stays, so the clock stands still. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * What a component shows of the clock at the last tick. `select` must give a text or a number:
 * the component draws again only when that changes.
 */
export function useClockShows<T extends string | number | undefined>(
  ticker: ClockTicker,
  clock: AttendanceClock | undefined,
  select: (value: LocalDateTime | undefined) => T,
): T {
  const read = () => select(clockAtTick(clock, ticker.tickAt()));
  return useSyncExternalStore(ticker.subscribe, read, read);
}

/**
 * Loads the day again once when the clock reaches its scheduled start or end, where the
 * server's answer turns (the check-out opens, lateness begins, the check-in closes). Each
 * moment counts once for the page's life, also when the new answer's clock lies a little
 * behind it.
 */
export function useReloadAtSchedule(
  ticker: ClockTicker,
  clock: AttendanceClock | undefined,
  facts: LatenessFacts | undefined,
  reload: () => unknown,
): void {
  const reached = useRef(new Set<LocalDateTime>());
  const reloadNow = useRef(reload);
  useEffect(() => {
    reloadNow.current = reload;
  });
  const marks = facts && facts.presenceCheckStatus !== 'FINISH' ? scheduleMarks(facts) : [];
  const marksKey = marks.join(',');
  useEffect(() => {
    if (!clock || marksKey === '') return;
    const pending = marksKey.split(',').map(Number);
    let before = clock.server;
    return ticker.subscribe(() => {
      const now = clockAtTick(clock, ticker.tickAt());
      if (now === undefined) return;
      const fresh = marksReached(pending, before, now).filter((mark) => !reached.current.has(mark));
      before = now;
      if (fresh.length === 0) return;
      for (const mark of fresh) reached.current.add(mark);
      void reloadNow.current();
    });
  }, [ticker, clock, marksKey]);
}
