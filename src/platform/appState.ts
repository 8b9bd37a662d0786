import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Whether the app is in front of the person ("resumed") or behind other apps ("paused"). */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppStateService {
  /** Calls `listener` on every change of the app's lifecycle state; gives the remover. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** In the browser the page's visibility is the app's state. */
export class WebAppState implements AppStateService {
  constructor(private readonly doc: Document = document) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handler = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}

/** On the phone: the App plugin's state events. */
export class NativeAppState implements AppStateService {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

let current: AppStateService | undefined;

export function appState(): AppStateService {
  current ??= Capacitor.isNativePlatform() ? new NativeAppState() : new WebAppState();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setAppState(service: AppStateService | undefined): void {
  current = service;
}
