import { useSyncExternalStore } from 'react';
import { APPInfoDTO } from '../models/AppplicationModel';

/** A process-wide value that components can follow. */
export class GlobalValue<T> {
  private current: { value: T } | undefined;
  private readonly listeners = new Set<() => void>();

  // The start value is made on first use: the records it holds may import this module.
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

/** The application information; the empty record until start-up has read it. */
export const appInfo = new GlobalValue<APPInfoDTO>(() => new APPInfoDTO());

/**
 * Every offered language's resource tree by language code, as the server sent it: each
 * tree's "general" maps translation keys to texts. Empty until start-up has read them.
 */
export const langResources = new GlobalValue<Record<string, unknown>>(() => ({}));

/** The language the public headers send; absent until start-up has read the stored one. */
export const currentLanguage = new GlobalValue<string | undefined>(() => undefined);

/** The installed version; absent until start-up has read it. */
export const appVersion = new GlobalValue<string | undefined>(() => undefined);

/** The value in a component, rendered again when it changes. */
export function useGlobal<T>(value: GlobalValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}
