import { BackInterceptors } from './navigator/backInterceptors';

type Listener = () => void;

/** The global loading overlay over the routed app: show and hide from anywhere. */
class LoadingService {
  private shown = false;
  private readonly listeners = new Set<Listener>();
  private releaseBack: (() => void) | undefined;

  get isShown(): boolean {
    return this.shown;
  }

  show = (): void => {
    if (this.shown) return;
    this.shown = true;
    // While it shows, the back action is swallowed and the route below stays.
    this.releaseBack = BackInterceptors.add(() => this.shown);
    this.emit();
  };

  hide = (): void => {
    if (!this.shown) return;
    this.shown = false;
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.emit();
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this.shown;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const VelkoraLoading = new LoadingService();
