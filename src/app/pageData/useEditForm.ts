import { useEffect, useRef } from 'react';
import { ResponseDTO } from '../models/BaseModel';
import { loadFailure, NOT_LOADED_MESSAGE, type FailureOf } from './loadFailure';
import { useLoad } from './useLoad';

export interface EditFormOptions<A, R> {
  /** The record's id; without one the form creates and loads nothing. */
  id: string | undefined | null;
  /** Reads the record by id: an envelope with its `value`, or the record itself (undefined when not found). */
  load: (id: string) => Promise<A>;
  /** Fills the fields from the record, once for each good load. */
  onLoaded?: (record: R) => void;
  /** Reads a failure out of the answer; `loadFailure` when not given. */
  failure?: FailureOf<A>;
}

export interface EditForm<R> {
  /** With an id: the form edits that record. */
  editing: boolean;
  /** The record as loaded; undefined when creating, before the load, or after a failed one. */
  record: R | undefined;
  /** The record is being read. */
  loading: boolean;
  /** Why the record could not be read; the page shows it instead of Submit. */
  error: string | undefined;
  /** Submit may be offered: creating, or the record has loaded. */
  canSubmit: boolean;
  /** Reads the record again (the "try again" of a failed load). */
  reload: () => Promise<void>;
}

function recordOf<A, R>(answer: A): R | undefined {
  if (answer instanceof ResponseDTO) return (answer.value ?? undefined) as R | undefined;
  return answer as unknown as R | undefined;
}

const noRecord = () => Promise.resolve(undefined);

/**
 * An edit form's record: with an id it is read when the page opens and Submit is not offered
 * until a read has succeeded; a failed read gives its message. Without an id nothing is read.
 *
 *   const form = useEditForm({ id, load: (id) => APIUsersEducation.findById(id), onLoaded: fill });
 *   {form.canSubmit && <VelkoraButton label={tr('submit')} onPressed={submit} />}
 */
export function useEditForm<A, R = A extends ResponseDTO<infer V> ? V : Exclude<A, undefined>>(options: EditFormOptions<A, R>): EditForm<R> {
  const id = options.id ?? undefined;
  const editing = id !== undefined && id !== '';
  const failure = options.failure ?? loadFailure;
  const load = useLoad<A | undefined>(() => (editing ? options.load(id) : noRecord()), {
    enabled: editing,
    // A good envelope without a record is no record to edit either.
    failure: (answer) => (answer === undefined ? loadFailure(answer) : (failure(answer) ?? (recordOf(answer) === undefined ? NOT_LOADED_MESSAGE : undefined))),
  });
  const good = editing && load.loaded && !load.loading && load.error === undefined;
  const record = good ? recordOf<A | undefined, R>(load.data) : undefined;

  // Each good answer fills the fields once; later renders leave the person's typing alone.
  const filled = useRef<unknown>(undefined);
  const { onLoaded } = options;
  useEffect(() => {
    if (!good || load.data === filled.current) return;
    filled.current = load.data;
    if (record !== undefined) onLoaded?.(record);
  }, [good, load.data, record, onLoaded]);

  return {
    editing,
    record,
    loading: editing && (load.loading || !load.loaded),
    error: editing && !load.loading ? load.error : undefined,
    canSubmit: !editing || good,
    reload: load.reload,
  };
}
