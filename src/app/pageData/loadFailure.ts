import { Paginate, ResponseDTO } from '../models/BaseModel';

/** Tells what went wrong with an answer, or nothing when it is a good one. */
export type FailureOf<T> = (value: T) => string | undefined;

/** The text for an answer that failed without a message of its own. */
export const NOT_LOADED_MESSAGE = 'The data could not be loaded. Please try again.';

/**
 * The usual reading of what a request function gave back: a false envelope fails with its
 * message, a page that could not be read and a missing record fail with a plain text; any
 * other value is a good answer.
 */
export function loadFailure(value: unknown): string | undefined {
  if (value instanceof ResponseDTO) return value.result ? undefined : value.message || NOT_LOADED_MESSAGE;
  if (value instanceof Paginate) return value.data === undefined ? NOT_LOADED_MESSAGE : undefined;
  if (value === undefined) return NOT_LOADED_MESSAGE;
  return undefined;
}
