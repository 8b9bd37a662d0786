/**
 * Remembers the latest run of each named load, so that an answer of a run that a newer one
 * has replaced, or that arrives after the page has gone, is dropped.
 */
export class LoadSequence {
  private readonly runs = new Map<string, number>();
  private disposed = false;

  /** Starts a run of `name`; the returned function tells whether it is still the latest. */
  begin(name: string): () => boolean {
    const run = (this.runs.get(name) ?? 0) + 1;
    this.runs.set(name, run);
    return () => !this.disposed && this.runs.get(name) === run;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A page shown again (a development remount) takes answers again. */
  revive(): void {
    this.disposed = false;
  }
}
