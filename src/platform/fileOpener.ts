import { Capacitor, registerPlugin } from '@capacitor/core';
import { errorText } from './errorText';

/** What opening a file gave: whether it was handed on, and the opener's own words. */
export interface OpenResult {
  opened: boolean;
  message: string;
}

export interface FileOpenerService {
  /** Opens the file at `path` with the app that handles its type (an installation package: the installer). */
  open(path: string, mimeType: string): Promise<OpenResult>;
}

/**
 * The browser has saved the file in its own download folder by now; installing it from
 * there is the browser's and the system's business.
 */
export class WebFileOpener implements FileOpenerService {
  async open(path: string, _mimeType: string): Promise<OpenResult> {
    return { opened: true, message: `Saved by the browser as ${path.slice(path.lastIndexOf('/') + 1)}` };
  }
}

interface FileOpenerPlugin {
  open(options: { path: string; mimeType: string }): Promise<void>;
}

const FileOpenerNative = registerPlugin<FileOpenerPlugin>('FileOpener');

/** On the phone: the shell's plugin hands the file to the system (for a package, the installer). */
export class NativeFileOpener implements FileOpenerService {
  async open(path: string, mimeType: string): Promise<OpenResult> {
    try {
      await FileOpenerNative.open({ path, mimeType });
      return { opened: true, message: 'done' };
    } catch (error) {
      return { opened: false, message: errorText(error) };
    }
  }
}

let current: FileOpenerService | undefined;

export function fileOpener(): FileOpenerService {
  current ??= Capacitor.isNativePlatform() ? new NativeFileOpener() : new WebFileOpener();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setFileOpener(service: FileOpenerService | undefined): void {
  current = service;
}
