import { useSyncExternalStore } from 'react';

/** The names screen readers give the kit's icon buttons, dialogs and spinners; English until the app says. */
export const KIT_LABELS = {
  close: 'Close',
  remove: 'Remove',
  preview: 'Preview',
  loading: 'Loading',
  calendar: 'Calendar',
  switch_camera: 'Switch camera',
  take_picture: 'Take picture',
  starting_camera: 'Starting the camera',
  choose_media: 'Choose a source',
} as const;

export type KitLabel = keyof typeof KIT_LABELS;

export interface KitLabelSource {
  /** The text of a key in the current language, or nothing when there is none. */
  translate: (key: string) => string | undefined;
  /** Calls back whenever the language or its texts change. */
  subscribe: (onChange: () => void) => () => void;
  /** The code of the language in force ("id", "en"), for the kit's calendars and wheels. */
  language?: () => string | undefined;
}

let source: KitLabelSource | undefined;
let version = 0;
const listeners = new Set<() => void>();
let detach: (() => void) | undefined;

/** Where the kit's labels are read from; the app passes its translations. */
export function setKitLabelSource(next: KitLabelSource | undefined): void {
  detach?.();
  source = next;
  detach = next?.subscribe(() => {
    version += 1;
    listeners.forEach((l) => l());
  });
  version += 1;
  listeners.forEach((l) => l());
}

/** The app's language code, or nothing before the app says. */
export function kitLanguage(): string | undefined {
  return source?.language?.();
}

export function kitLabel(key: KitLabel): string {
  return source?.translate(key) || KIT_LABELS[key];
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** `kitLabel` for a render: the component renders again when the language changes. */
export function useKitLabel(): (key: KitLabel) => string {
  useSyncExternalStore(subscribe, () => version, () => version);
  return kitLabel;
}
