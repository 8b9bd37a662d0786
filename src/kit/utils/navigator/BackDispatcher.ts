import type { NavigatorState } from './NavigatorState';
import { history, type HistoryService } from '../../../platform/history';
import { BackInterceptors, type BackInterceptor } from './backInterceptors';

export type { BackInterceptor };

interface Entry {
  navigator: NavigatorState;
  layer: number;
  unsubscribe: () => void;
}

/**
 * Routes the back action (browser back, Android back button) to the top-most
 * poppable route, and keeps the browser history as deep as the stacks.
 */
class BackDispatcherImpl {
  private entries: Entry[] = [];
  private service: HistoryService | undefined;
  private detachService: (() => void) | undefined;
  private running: Promise<void> = Promise.resolve();
  private exitHandler: () => void = () => this.service?.leave?.();

  /** Uses `service` for history; the platform's by default. */
  useHistory(service: HistoryService | undefined): void {
    this.detachService?.();
    this.service = service;
    this.detachService = service?.onBack(() => {
      this.running = this.running.then(() => this.handleBack());
    });
    this.sync();
  }

  /** What a back action does when no route can be popped (Android leaves the app). */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** Higher layers are asked first: the root navigator's pop-ups cover the pages. */
  attach(navigator: NavigatorState, layer: number): () => void {
    if (!this.service && this.entries.length === 0) this.useHistory(history());
    const entry: Entry = { navigator, layer, unsubscribe: navigator.subscribe(() => this.sync()) };
    this.entries = [...this.entries, entry].sort((a, b) => b.layer - a.layer);
    this.sync();
    return () => {
      entry.unsubscribe();
      this.entries = this.entries.filter((e) => e !== entry);
      this.sync();
    };
  }

  /** Interceptors are asked latest first, before any navigator. */
  addInterceptor(interceptor: BackInterceptor): () => void {
    return BackInterceptors.add(interceptor);
  }

  /** One back action; resolves once it has been handled. */
  back(): Promise<void> {
    this.running = this.running.then(() => this.handleBack());
    return this.running;
  }

  private async handleBack(): Promise<void> {
    try {
      if (BackInterceptors.take()) return;
      for (const { navigator } of this.entries) {
        if (navigator.canPop()) {
          await navigator.maybePop();
          return;
        }
      }
      const bottom = this.entries[this.entries.length - 1]?.navigator;
      if (bottom && (await bottom.maybePop())) return;
      this.exitHandler();
    } catch (error) {
      console.error(error);
    } finally {
      this.sync();
    }
  }

  private sync(): void {
    const depth = this.entries.reduce((sum, e) => sum + Math.max(0, e.navigator.routes.length - 1), 0);
    this.service?.sync(depth);
  }
}

export const BackDispatcher = new BackDispatcherImpl();
