import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The back action and the history that holds it. In the browser each open route is a
 * history entry above one guard entry, so the browser's back button reaches the app.
 */
export interface HistoryService {
  /** Makes the history hold `depth` entries above the guard. */
  sync(depth: number): void;
  /** Called once per back action of the person. */
  onBack(handler: () => void): () => void;
  /** Leaves the app when back has nothing left to close; a browser tab stays. */
  leave?(): void;
}

interface Marked {
  vk?: unknown;
}

export class WebHistory implements HistoryService {
  private index: number;
  private target: number;
  private awaiting = 0;
  private handlers = new Set<() => void>();

  constructor(private readonly win: Window = window) {
    this.win.history.replaceState({ vk: 0 }, '');
    this.index = 0;
    this.target = 1;
    this.win.addEventListener('popstate', this.onPop);
    this.flush();
  }

  sync(depth: number): void {
    this.target = depth + 1;
    this.flush();
  }

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  private flush(): void {
    if (this.awaiting > 0) return;
    while (this.index < this.target) {
      this.index += 1;
      this.win.history.pushState({ vk: this.index }, '');
    }
    if (this.index > this.target) {
      this.awaiting += 1;
      this.win.history.go(this.target - this.index);
    }
  }

  private onPop = (event: PopStateEvent): void => {
    const mark = (event.state as Marked | null)?.vk;
    const reached = typeof mark === 'number' ? mark : 0;
    if (this.awaiting > 0) {
      this.awaiting -= 1;
      this.index = reached;
      this.flush();
      return;
    }
    const steps = this.index - reached;
    this.index = reached;
    if (steps <= 0) {
      this.flush();
      return;
    }
    for (let i = 0; i < steps; i += 1) for (const handler of this.handlers) handler();
  };
}

/**
 * Android: the back button arrives as the App plugin's event (a listener turns off the web
 * view's own handling), and leaving ends the activity. No history entries are needed.
 */
export class NativeHistory implements HistoryService {
  sync(_depth: number): void {}

  onBack(handler: () => void): () => void {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  leave(): void {
    void App.exitApp();
  }
}

let current: HistoryService | undefined;

export function history(): HistoryService | undefined {
  if (!current && Capacitor.isNativePlatform()) current = new NativeHistory();
  if (!current && typeof window !== 'undefined' && window.history) current = new WebHistory();
  return current;
}

/** Tests replace the service here. */
export function setHistory(service: HistoryService | undefined): void {
  current = service;
}
