/** A process-wide value that components can follow. */
export class GlobalValue<T> {
  private current: { value: T } | undefined;
  private readonly listeners = new Set<() => void>();

  // The start value is made on first use.
  constructor(private readonly start: () => T) {}

  get = (): T => {
    this.current ??= { value: this.start() };
    return this.current.value;
  };

  set = (value: T): void => {
    this.current = { value };
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
