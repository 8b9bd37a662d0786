import { useCallback, useMemo, useState } from 'react';
import { keepPreviousData, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { Paginate } from '../models/BaseModel';
import { NOT_LOADED_MESSAGE } from './loadFailure';
import { paramsKey, restart } from './useLoad';
import { useInstanceKey, useOnScreen, usePageQueryClient } from './pageQueryClient';

/** The rows of one page, or why the page did not come. */
type PageAnswer<T> = Paginate<T> | T[] | undefined;

/** What a page's list knows when a pull up at its end asks for more. */
export interface PagedListPosition {
  /** The number of the last page received. */
  lastPage: number;
  /** The rows of that page. */
  lastRows: number;
  /** Every row listed. */
  rows: number;
  /** The number of the first page. */
  firstPage: number;
}

export interface PagedListOptions<T> {
  /** Asks for one page; a `Paginate` without rows (or undefined) is a page that failed. */
  fetchPage: (page: number) => Promise<PageAnswer<T>>;
  /** The number of the first page: 1, as the lists count, unless a list counts from 0. */
  firstPage?: number;
  /** False holds the list back: nothing is asked for and it stays in its first loading. */
  enabled?: boolean;
  /**
   * Whether a pull up may ask for the page after the last. The lists ask only while the last
   * page had rows; a list may decide otherwise.
   */
  hasMore?: (position: PagedListPosition) => boolean;
  /**
   * What the list asks for (a month, a member): when they change the list starts again from its
   * first page, and the rows shown stay until that page is in.
   */
  params?: unknown;
}

export interface PagedList<T> {
  /** The rows: the first page replaced, every later page appended. */
  rows: T[];
  /** True until the first answer (good or not) has come. */
  firstLoading: boolean;
  /** Any load is running. */
  loading: boolean;
  /** A later page is being fetched for the end of the list. */
  loadingMore: boolean;
  /** A pull up found nothing more to ask for: the list's end says so. */
  noMore: boolean;
  /** The last page received after the first had no rows (a list may still ask for the next). */
  lastPageEmpty: boolean;
  /** Why the last page asked for did not come; cleared by the next good page. */
  error: string | undefined;
  /** A pull down: asks for the first page again; the old rows stay until it replaces them. */
  refresh: () => Promise<void>;
  /** A pull up at the end: the next page, or the same one again when it failed. */
  loadMore: () => void;
}

class PageFailed extends Error {}

function rowsOf<T>(answer: PageAnswer<T>): T[] | undefined {
  if (answer instanceof Paginate) return answer.data;
  return answer;
}

const lastRowsHadRows = ({ lastRows }: PagedListPosition) => lastRows > 0;

/**
 * A paged list: the first page when the page opens, the first page again on a pull down, the
 * next page on a pull up at the end. Each load remembers the page it asked for; an answer of a
 * load that a newer one replaced is dropped; no load-more starts while a load runs; a page that
 * failed is asked for again by the next pull instead of being skipped.
 *
 *   const list = usePagedList({ fetchPage: (page) => LeavePermissionModel.list(page) });
 *   <RefreshList onRefresh={list.refresh} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore}>
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { fetchPage, firstPage = 1, enabled = true, hasMore = lastRowsHadRows } = options;
  const client = usePageQueryClient();
  const instance = useInstanceKey();
  const onScreen = useOnScreen();
  const paramsText = paramsKey(options.params);
  const queryKey = useMemo(() => [instance, 'paged-list', paramsText], [instance, paramsText]);
  // The end a pull up found belongs to the parameters it was found with.
  const [endFound, setEndFound] = useState<string | undefined>(undefined);
  const noMore = endFound === paramsText;

  const query = useInfiniteQuery<T[], Error, InfiniteData<T[], number>, unknown[], number>(
    {
      queryKey,
      enabled,
      initialPageParam: firstPage,
      queryFn: async ({ pageParam }) => {
        const rows = rowsOf(await fetchPage(pageParam));
        if (!rows) throw new PageFailed(NOT_LOADED_MESSAGE);
        return rows;
      },
      // Always a next page: whether a pull may ask for it is the list's own rule below.
      getNextPageParam: (_last, _all, lastPageParam) => lastPageParam + 1,
      placeholderData: keepPreviousData,
    },
    client,
  );
  const { data, fetchStatus, isFetchingNextPage, fetchNextPage, refetch } = query;
  const pages = data?.pages ?? [];
  const rows = pages.flat();

  const refresh = useCallback(async () => {
    if (!onScreen()) return;
    setEndFound(undefined);
    // Only the first page is asked for again; a load still on its way is dropped.
    client.setQueryData<InfiniteData<T[], number>>(queryKey, (shown) =>
      shown && { pages: shown.pages.slice(0, 1), pageParams: shown.pageParams.slice(0, 1) },
    );
    await restart(client, queryKey, refetch);
  }, [client, queryKey, refetch, onScreen]);

  const loadMore = () => {
    if (!enabled || !onScreen() || client.isFetching({ queryKey, exact: true }) > 0) return;
    const params = data?.pageParams ?? [];
    const position: PagedListPosition = {
      lastPage: params.length ? params[params.length - 1] : firstPage,
      lastRows: pages.length ? pages[pages.length - 1].length : 0,
      rows: rows.length,
      firstPage,
    };
    if (pages.length > 0 && !hasMore(position)) {
      setEndFound(paramsText);
      return;
    }
    void fetchNextPage({ cancelRefetch: false });
  };

  return {
    rows,
    firstLoading: query.isPending,
    loading: fetchStatus === 'fetching',
    loadingMore: isFetchingNextPage,
    noMore,
    lastPageEmpty: pages.length > 1 && pages[pages.length - 1].length === 0,
    error: query.error ? query.error.message : undefined,
    refresh,
    loadMore,
  };
}
