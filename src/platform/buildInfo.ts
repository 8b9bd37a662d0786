import { registerPlugin } from '@capacitor/core';

/** What the Android shell tells of its build (its own plugin). */
export interface NativeBuild {
  manufacturer: string;
  model: string;
  id: string;
  brand: string;
  release: string;
  incremental: string;
  /** The build carries a cloud-messaging configuration (google-services.json). */
  push: boolean;
}

const BuildInfo = registerPlugin<{ get(): Promise<NativeBuild> }>('BuildInfo');

let read: Promise<NativeBuild> | undefined;

/** The shell's build fields, read once; rejects where the shell has no such plugin. */
export function nativeBuild(): Promise<NativeBuild> {
  read ??= BuildInfo.get();
  // A failed read is tried again next time rather than remembered.
  read.catch(() => {
    read = undefined;
  });
  return read;
}
