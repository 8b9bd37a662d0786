import { useCallback, useMemo } from 'react';
import { keepPreviousData, useQueries, useQuery, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { loadFailure, type FailureOf } from './loadFailure';
import { useInstanceKey, useOnScreen, usePageQueryClient } from './pageQueryClient';
import { errorText } from '../../platform/errorText';

/** One load of a page, as the page lays it out. */
export interface Load<T> {
  /** The last answer, kept while a reload runs; undefined before the first. */
  data: T | undefined;
  /** A request is running (the first or a reload): the part shows its placeholder. */
  loading: boolean;
  /** At least one answer has come, good or not. */
  loaded: boolean;
  /** What went wrong with the last answer; undefined when it was good. */
  error: string | undefined;
  /** Asks again; an answer still on its way is dropped. Resolves once the new answer is in. */
  reload: () => Promise<void>;
}

export interface LoadOptions<T> {
  /** False holds the load back (nothing is requested, `loading` stays false); true when not given. */
  enabled?: boolean;
  /** Reads a failure out of the answer; `loadFailure` when not given. */
  failure?: FailureOf<T>;
  /** A key part that tells this load from the page's others; also shares answers when wanted. */
  key?: readonly unknown[];
  /**
   * What the load asks for (a month, a filter): when they change it loads again, and the last
   * answer stays on screen until the new one is in. An answer for parameters left behind is dropped.
   */
  params?: unknown;
}

// The query library takes no undefined answer (it fails with a text of its own), while the
// readers give undefined for "no record": such an answer is kept as this mark.
const NO_ANSWER = { noAnswer: true } as const;

function loadOf<T>(result: QueryObserverResult<T>, failure: FailureOf<T>, reload: () => Promise<void>): Load<T> {
  const data = (result.data === NO_ANSWER ? undefined : result.data) as T;
  let error: string | undefined;
  if (result.error) error = errorText(result.error);
  else if (result.isSuccess) error = failure(data as T);
  return { data, loading: result.fetchStatus === 'fetching', loaded: result.isSuccess || result.isError, error, reload };
}

/**
 * Asks again. A load still on its way is cancelled first, so its answer is dropped; the query
 * library would otherwise hand the new caller the old load while no answer has come yet.
 */
export async function restart(client: QueryClient, queryKey: readonly unknown[], refetch: () => Promise<unknown>): Promise<void> {
  if (client.isFetching({ queryKey, exact: true }) > 0) await client.cancelQueries({ queryKey, exact: true });
  await refetch();
}

/** What a request function may look at: `signal` is aborted once its answer is no longer wanted. */
export interface LoadContext {
  signal: AbortSignal;
}

// A request function never throws; one that does anyway reads as a failed answer.
const run =
  <T>(request: (load: LoadContext) => Promise<T>) =>
  async ({ signal }: { signal: AbortSignal }): Promise<T> => {
    const answer = await request({ signal });
    return answer === undefined ? (NO_ANSWER as T) : answer;
  };

/** The text of a load's parameters, by which a change is told. */
export function paramsKey(params: unknown): string {
  return JSON.stringify(params ?? null);
}

/**
 * A page's load: starts when the page opens, keeps its answer for the page's life, and runs
 * again on `reload` and whenever its `params` change. Two instances of a page never share
 * answers. A load of several requests in a row may stop early once `signal` is aborted (a
 * reload or new parameters replaced it).
 *
 *   const records = useLoad(() => APIUsersEducation.listData());
 *   const days = useLoad(() => ScheduleModel.byMonth({ month, years, usersId }), { params: [month, years, usersId] });
 */
export function useLoad<T>(request: (load: LoadContext) => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const instance = useInstanceKey();
  const onScreen = useOnScreen();
  const keyText = JSON.stringify(options.key ?? null);
  const paramsText = paramsKey(options.params);
  // The key's parts, not the array given anew on each render, tell one load from another.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const queryKey = useMemo(() => [...(options.key ?? [instance, 'load']), paramsText], [instance, keyText, paramsText]);
  const client = usePageQueryClient();
  const result = useQuery({ queryKey, queryFn: run(request), enabled: options.enabled ?? true, placeholderData: keepPreviousData }, client);
  const { refetch } = result;
  const reload = useCallback(async () => {
    if (onScreen()) await restart(client, queryKey, refetch);
  }, [client, refetch, onScreen, queryKey]);
  return loadOf(result, options.failure ?? loadFailure, reload);
}

type Requests = Record<string, (load: LoadContext) => Promise<unknown>>;
type Answer<R> = R extends (load: LoadContext) => Promise<infer T> ? T : never;

/** Several loads side by side, each with its own state, and `reloadAll` for a pull. */
export type Loads<R extends Requests> = { [K in keyof R]: Load<Answer<R[K]>> } & { reloadAll: () => Promise<void> };

/**
 * Several loads of a page that start together and each fill their own part, as a page's
 * `loadData` starts them (all held back while `enabled` is false):
 *
 *   const loads = useLoads({ profile: () => APIUsers.profile(), menus: () => APIUsers.menu() });
 *   loads.menus.loading ? shimmer : grid(loads.menus.data ?? [])
 */
export function useLoads<R extends Requests>(
  requests: R,
  options: { failure?: { [K in keyof R]?: FailureOf<Answer<R[K]>> }; enabled?: boolean } = {},
): Loads<R> {
  const instance = useInstanceKey();
  const onScreen = useOnScreen();
  const names = Object.keys(requests) as (keyof R & string)[];
  const client = usePageQueryClient();
  const enabled = options.enabled ?? true;
  const results = useQueries({ queries: names.map((name) => ({ queryKey: [instance, 'load', name], queryFn: run(requests[name]), enabled })) }, client);
  const loads = {} as Record<string, Load<unknown>>;
  names.forEach((name, i) => {
    const result = results[i];
    const failure = (options.failure?.[name] ?? loadFailure) as FailureOf<unknown>;
    const reload = async () => {
      if (onScreen()) await restart(client, [instance, 'load', name], result.refetch);
    };
    loads[name] = loadOf(result, failure, reload);
  });
  const reloadAll = async () => {
    await Promise.all(names.map((name) => loads[name].reload()));
  };
  return Object.assign(loads, { reloadAll }) as Loads<R>;
}
