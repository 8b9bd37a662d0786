import { loadData, type StartupRoot } from './startup';

// The start-up loads, run from the first script: nothing here needs React, so the first
// question does not wait for it.

/** What the root does with the start-up loads' reports; `lateMs` says how long one was held. */
export type RootReports = { [K in keyof StartupRoot]: (lateMs: number, ...args: Parameters<StartupRoot[K]>) => void };
type Report = (root: RootReports, lateMs: number) => void;

/**
 * One run of the start-up loads (`loadData`). Until a root takes the run, its reports are held
 * with the time they came.
 */
class StartupRun {
  private root: RootReports | undefined;
  private readonly held: { report: Report; at: number }[] = [];

  constructor() {
    void loadData({
      onVersion: (version) => this.report((root, late) => root.onVersion(late, version)),
      onInformation: (code, image) => this.report((root, late) => root.onInformation(late, code, image)),
      onResources: () => this.report((root, late) => root.onResources(late)),
    });
  }

  attach(root: RootReports): void {
    this.root = root;
    for (const { report, at } of this.held.splice(0)) report(root, performance.now() - at);
  }

  private report(report: Report): void {
    if (this.root) report(this.root, 0);
    else this.held.push({ report, at: performance.now() });
  }
}

let early: StartupRun | undefined;

/**
 * Starts the start-up loads before React is even in, so that the first question goes out as
 * soon as the request object can be made. The root takes this run when it starts.
 */
export function startEarly(): void {
  early ??= new StartupRun();
}

/** The run started early, else a new one: the root's own. */
export function takeStartupRun(): StartupRun {
  const run = early ?? new StartupRun();
  early = undefined;
  return run;
}
