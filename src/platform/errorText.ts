/**
 * The text of something thrown or rejected, for a toast or a message: an error's message (its
 * name when it has none, or `unnamed` where given), the message of a plugin's error object,
 * anything else as text.
 */
export function errorText(error: unknown, unnamed?: string): string {
  if (error instanceof Error) return error.message || (unnamed ?? error.name);
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

/** The same for a console line: the stack where there is one. */
export function errorTrace(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : errorText(error);
}
