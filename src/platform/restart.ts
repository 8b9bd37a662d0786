/** Starts the app again from the beginning. */
export interface RestartService {
  restart(): void;
}

/** The browser and the Android web view both start the app afresh on a reload. */
export class ReloadRestart implements RestartService {
  restart(): void {
    window.location.reload();
  }
}

let current: RestartService | undefined;

export function restartService(): RestartService {
  current ??= new ReloadRestart();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setRestartService(service: RestartService | undefined): void {
  current = service;
}
