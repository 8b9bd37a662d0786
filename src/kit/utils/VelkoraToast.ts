import { VelkoraColors } from '../config/VelkoraColors';

/** The kinds a toast knows; any other text shows as "success". */
export type VelkoraToastType = 'success' | 'danger' | 'secondary' | 'warning' | 'dark';

export const VELKORA_TOAST_DURATION_MS = 2000;

/** One toast waiting in, or shown from, the queue. */
export interface VelkoraToastEntry {
  readonly id: number;
  readonly message: string;
  readonly background: string;
  readonly foreground: string;
  readonly callback?: () => void;
}

const palette: Record<VelkoraToastType, { background: string; foreground: string }> = {
  success: { background: VelkoraColors.success, foreground: VelkoraColors.white },
  danger: { background: VelkoraColors.danger, foreground: VelkoraColors.white },
  secondary: { background: VelkoraColors.secondary, foreground: VelkoraColors.white },
  warning: { background: VelkoraColors.warning, foreground: VelkoraColors.black },
  dark: { background: VelkoraColors.dark, foreground: VelkoraColors.white },
};

export function toastColors(type: string | null | undefined): { background: string; foreground: string } {
  return type != null && Object.hasOwn(palette, type) ? palette[type as VelkoraToastType] : palette.success;
}

type Listener = () => void;

/** Toasts in the order they were shown; the host shows the first and drops it once hidden. */
class ToastQueue {
  private entries: readonly VelkoraToastEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  enqueue(entry: Omit<VelkoraToastEntry, 'id'>): void {
    this.entries = [...this.entries, { ...entry, id: this.nextId++ }];
    this.emit();
  }

  dismiss(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  /** Drops every toast, shown or waiting. */
  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly VelkoraToastEntry[] => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const velkoraToastQueue = new ToastQueue();

/**
 * A short coloured strip at the bottom of the screen for 2 seconds, with a "Remove" action.
 * Shown by the host that the app's outer frame renders once; toasts shown while another is
 * visible wait their turn.
 */
export class VelkoraToast {
  message: string | null | undefined;
  /** Picks the colours; set by `success`, `error` and `warning`, or by the caller before `show`. */
  type: string | undefined;
  /** Run after "Remove" has hidden the toast. */
  callback: (() => void) | undefined;

  constructor(message?: string | null, callback?: () => void) {
    this.message = message;
    this.callback = callback;
  }

  success(): void {
    this.type = 'success';
    this.show();
  }

  error(): void {
    this.type = 'danger';
    this.show();
  }

  warning(): void {
    this.type = 'warning';
    this.show();
  }

  show(): void {
    velkoraToastQueue.enqueue({
      message: this.message ?? '',
      ...toastColors(this.type),
      callback: this.callback,
    });
  }
}
