/*
 * Runs the list, load and edit-form hooks against a local API and checks both the state a page
 * would see and the requests that reached the server. A test lays down fault rules to delay,
 * refuse or replace an answer, renders a hook, drives it through its own functions, and then reads
 * the request journal. A rule has to be in place before the request it is meant for, so the order
 * of fault, render and reload is part of what is tested. The hooks are rendered without a provider
 * and so share the app's own query client, while their instance keys keep their answers apart.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../dev-server/seed';
import type { Fault } from '../../../dev-server/testMode';
import { okAnswer, type LocalApi } from '../testing/localApi';
import { DEMO, homePageSuite, requestsTo, signIn } from '../testing/homeTestKit';
import { LeavePermissionModel } from '../models/LeavePermissionModel';
import { ArticleModel } from '../models/master-data/ArticleModel';
import { APIUsers } from '../models/APIUsers';
import { pageQueryClient } from './pageQueryClient';
import { useEditForm } from './useEditForm';
import { useLoad } from './useLoad';
import { usePagedList } from './usePagedList';
import { useReloadOnReturn } from './useReloadOnReturn';

/**
 * Set through the callback below, so the helpers read it when called; calling them while the tests
 * are still being declared would find it undefined.
 */
let api: LocalApi;
homePageSuite((started) => (api = started));
beforeEach(() => signIn(DEMO.member));

const fault = (rule: Fault) => api.fault(rule);
const journal = (path: string) => requestsTo(api, path);

/**
 * Waits in real time, inside act so that state changes arriving meanwhile are applied before the
 * next check. The checks that something did not happen depend on it, since waitFor would pass at
 * once.
 */
const settle = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

const ARTICLES = '/master-data/article';
/** The page numbers the article list asked for, in order. */
const askedPages = async () => (await journal(ARTICLES)).map((e) => Number(new URLSearchParams(e.query).get('page')));

// The demo category holds 12 articles: 10 on the page counted 0, 2 on the next, none after.
type Step = 'more' | 'refresh' | 'wait';

describe('usePagedList', () => {
  // In the replaced-page case the first pull up asks for page 1, which is held for 400 ms. The
  // second finds a load running and asks for nothing, and the pull down cancels page 1 and asks
  // for page 0, giving 0, 1, 0 and 10 rows. In the last case page 2 comes back empty, so the third
  // pull up sets noMore without a request.
  it.each<{ case: string; firstPage?: number; fault?: Fault; steps: Step[]; pages: number[]; rows: number; noMore?: boolean }>([
    { case: 'starts at page 1 unless the list counts from 0', firstPage: undefined, steps: [], pages: [1], rows: 2 },
    { case: 'appends a later page and replaces on a pull down', firstPage: 0, steps: ['more', 'wait', 'refresh'], pages: [0, 1, 0], rows: 10 },
    {
      case: 'drops the answer of a page that a pull down replaced, and starts no load-more during a load',
      firstPage: 0,
      fault: { path: ARTICLES, delayMs: 400, times: 1 },
      steps: ['more', 'more', 'refresh'],
      pages: [0, 1, 0],
      rows: 10,
    },
    {
      case: 'asks for a failed page again on the next pull',
      firstPage: 0,
      fault: { path: ARTICLES, status: 400, body: { result: false, message: 'Try later' }, times: 1 },
      steps: ['more', 'wait', 'more'],
      pages: [0, 1, 1],
      rows: 12,
    },
    { case: 'says nothing more once the last page had no rows', firstPage: 0, steps: ['more', 'wait', 'more', 'wait', 'more'], pages: [0, 1, 2], rows: 12, noMore: true },
  ])('$case', async ({ firstPage, fault: rule, steps, pages, rows, noMore = false }) => {
    // An undefined firstPage takes the hook's default of 1. As the server counts this list from 0,
    // that is the second page, hence 2 rows in the first case.
    const { result } = renderHook(() =>
      usePagedList({ firstPage, fetchPage: (page) => ArticleModel.listData({ articleCategoryId: 'acat-1', limit: 10, page }) }),
    );
    expect(result.current.firstLoading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Laid down only after the first page is in, so that a one-time rule falls on the first step's
    // request and not on the opening load.
    if (rule) await fault(rule);
    const client = pageQueryClient;
    // A step's promise is discarded, not awaited, so the next step can start while the load is
    // still running. The cases that need it finished say so with 'wait', which watches the client
    // itself.
    for (const step of steps) {
      if (step === 'wait') await waitFor(() => expect(client.isFetching()).toBe(0));
      else await act(async () => void (step === 'more' ? result.current.loadMore() : result.current.refresh()));
    }
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Long enough for a delayed answer of a replaced load to arrive, and be dropped.
    await settle(500);
    expect(await askedPages()).toEqual(pages);
    expect(result.current.rows).toHaveLength(rows);
    // Counting distinct ids catches a page that was appended twice, which the row count alone
    // could miss if another page were lost.
    expect(new Set(result.current.rows.map((r) => r.id)).size).toBe(rows);
    expect(result.current.noMore).toBe(noMore);
    // This holds for the failed-page case too, because the good answer to the second request for
    // page 1 clears the error.
    expect(result.current.error).toBeUndefined();
  });

  it('leaves its first loading after a failed first page, keeps asking, and asks for nothing while held back', async () => {
    await fault({ path: ARTICLES, status: 500, body: { result: false, message: 'Down' }, times: 1 });
    const fetchPage = (page: number) => ArticleModel.listData({ articleCategoryId: 'acat-1', limit: 10, page });
    const { result } = renderHook(() => usePagedList({ firstPage: 0, fetchPage }));
    await waitFor(() => expect(result.current.firstLoading).toBe(false));
    expect(result.current.rows).toEqual([]);
    expect(result.current.error).toBeTruthy();
    // No page is held after the failure, so there is nothing to cut back to a first page and the
    // refresh simply asks for page 0 again.
    await act(() => result.current.refresh());
    await waitFor(() => expect(result.current.rows).toHaveLength(10));
    expect(result.current.error).toBeUndefined();

    // This list would start at page 1, so a request slipping past the hold would show up as a 1
    // after the two zeros expected below.
    const held = renderHook(() => usePagedList({ enabled: false, fetchPage }));
    act(() => held.result.current.loadMore());
    await settle(100);
    expect(held.result.current.firstLoading).toBe(true);
    expect(await askedPages()).toEqual([0, 0]);
  });
});

describe('useLoad', () => {
  // The last case sets no times on its rule, so the reload is refused as well and the message
  // stays. The first two rules serve one request, which leaves the reload to get the demo member's
  // real name.
  it.each<{ case: string; faults: Fault[]; reloadAt: 'soon' | 'after'; name: string | undefined; error?: string }>([
    {
      case: 'a reload drops the answer of the load it replaced',
      faults: [{ path: '/profile', delayMs: 400, times: 1, status: 200, body: okAnswer({ name: 'Stale Name' }) }],
      reloadAt: 'soon',
      name: DEMO_USERS.member.name,
    },
    {
      case: 'a failed answer gives its message and a reload recovers',
      faults: [{ path: '/profile', status: 200, body: { result: false, message: 'Profile is resting' }, times: 1 }],
      reloadAt: 'after',
      name: DEMO_USERS.member.name,
    },
    {
      case: 'a refused answer stays one until asked again',
      faults: [{ path: '/profile', status: 200, body: { result: false, message: 'Profile is resting' } }],
      reloadAt: 'after',
      name: undefined,
      error: 'Profile is resting',
    },
  ])('$case', async ({ faults, reloadAt, name, error }) => {
    for (const rule of faults) await fault(rule);
    const { result } = renderHook(() => useLoad(() => APIUsers.profile()));
    expect(result.current.loading).toBe(true);
    if (reloadAt === 'after') {
      await waitFor(() => expect(result.current.loaded).toBe(true));
      // A false envelope still counts as loaded: the query itself succeeded, and the error is read
      // out of the answer afterwards.
      expect(result.current.error).toBe('Profile is resting');
    } else {
      // Reloading before the first request has reached the server could let the reload take the
      // one-time delayed answer, and nothing stale would be left to drop.
      await waitFor(async () => expect(await journal('/profile')).toHaveLength(1));
    }
    await act(() => result.current.reload());
    await settle(500);
    expect(result.current.loading).toBe(false);
    expect(result.current.data?.value?.name).toBe(name);
    expect(result.current.error).toBe(error);
  });

  it('reloads when a pushed route comes back, whatever it popped with, and not once the page has gone', async () => {
    let pop: (value: unknown) => void = () => undefined;
    // Stands in for a pushed route: the promise stays open until the test calls pop with the value
    // the route returns.
    const pushed = () => new Promise<unknown>((resolve) => (pop = resolve));
    const { result, unmount } = renderHook(() => {
      const load = useLoad(() => APIUsers.profile());
      return { load, openAndReload: useReloadOnReturn(load.reload) };
    });
    await waitFor(() => expect(result.current.load.loaded).toBe(true));

    let popped: Promise<unknown> = Promise.resolve();
    // The void keeps act from being given the promise, which cannot settle before the pop on the
    // next line.
    act(() => void (popped = result.current.openAndReload(pushed())));
    await act(async () => pop('saved'));
    expect(await popped).toBe('saved');
    await waitFor(async () => expect(await journal('/profile')).toHaveLength(2));

    act(() => void result.current.openAndReload(pushed()));
    // The page goes before its route returns, so the reload finds it off screen and sends nothing;
    // the count stays at 2.
    unmount();
    pop(undefined);
    await settle(200);
    expect(await journal('/profile')).toHaveLength(2);
  });
});

describe('parameters', () => {
  const articles = (limit: number, page = 0) => ArticleModel.listData({ articleCategoryId: 'acat-1', limit, page });
  // Brings both hooks to the same shape, so one test can hold them to the same rules for changed
  // parameters.
  const hooks = {
    useLoad: (limit: number) => {
      const load = useLoad(() => articles(limit), { params: limit });
      return { rows: load.data?.data?.length, loading: load.loading };
    },
    usePagedList: (limit: number) => {
      const list = usePagedList({ firstPage: 0, params: limit, fetchPage: (page) => articles(limit, page) });
      return { rows: list.rows.length, loading: list.loading };
    },
  };
  const askedLimits = async () => (await journal(ARTICLES)).map((e) => Number(new URLSearchParams(e.query).get('limit')));

  it.each(Object.keys(hooks) as (keyof typeof hooks)[])(
    '%s loads again for new parameters, keeps the last answer on screen meanwhile, and drops an answer for parameters left behind',
    async (hook) => {
      const { result, rerender } = renderHook(({ limit }) => hooks[hook](limit), { initialProps: { limit: 10 } });
      await waitFor(() => expect(result.current).toEqual({ rows: 10, loading: false }));
      await fault({ path: ARTICLES, delayMs: 400, times: 1 });
      rerender({ limit: 5 });
      // The 10 rows are the previous answer, shown as a placeholder while the new key loads.
      expect(result.current).toEqual({ rows: 10, loading: true });
      // The request for 5 must have gone out before the limit changes again, so that it takes the
      // delay and its answer comes after the one for 3.
      await waitFor(async () => expect(await askedLimits()).toEqual([10, 5]));
      rerender({ limit: 3 });
      await waitFor(() => expect(result.current).toEqual({ rows: 3, loading: false }));
      // Long enough for the delayed answer for 5 to arrive, and be dropped.
      await settle(500);
      expect(result.current).toEqual({ rows: 3, loading: false });
      expect(await askedLimits()).toEqual([10, 5, 3]);
    },
  );
});

describe('useEditForm', () => {
  const LEAVE = '/leave/lv-test';
  const record = okAnswer({ id: 'lv-test', notes: 'Family trip', status: 0 });

  it.each<{ case: string; id?: string; faults: Fault[]; requests: number; canSubmit: boolean; error?: string; filled?: string }>([
    { case: 'creates without an id: nothing is read and Submit is there', id: undefined, faults: [], requests: 0, canSubmit: true },
    { case: 'offers Submit once the record has loaded and fills the fields once', id: 'lv-test', faults: [{ path: LEAVE, ...record }], requests: 1, canSubmit: true, filled: 'Family trip' },
    { case: 'a record the server does not know gives its message and no Submit', id: 'lv-test', faults: [], requests: 1, canSubmit: false, error: 'Leave request not found.' },
    {
      case: 'a refused read gives its message and no Submit',
      id: 'lv-test',
      faults: [{ path: LEAVE, status: 200, body: { result: false, message: 'Not yours' } }],
      requests: 1,
      canSubmit: false,
      error: 'Not yours',
    },
  ])('$case', async ({ id, faults, requests, canSubmit, error, filled }) => {
    for (const rule of faults) await fault({ ...rule, delayMs: 100 });
    const fills: string[] = [];
    // The onLoaded given here is a new function on each render, so the rerender below runs the
    // filling effect again; the fields must still be filled just once.
    const { result, rerender } = renderHook(() =>
      useEditForm({ id, load: (key) => LeavePermissionModel.findById(key), onLoaded: (leave) => fills.push(leave.notes ?? '') }),
    );
    if (id) expect(result.current.canSubmit).toBe(false);
    await waitFor(() => expect(result.current.loading).toBe(false));
    rerender();
    expect(result.current.canSubmit).toBe(canSubmit);
    expect(result.current.error).toBe(error);
    expect(fills).toEqual(filled ? [filled] : []);
    expect(await journal(LEAVE)).toHaveLength(requests);
  });

  it('offers Submit after a failed read once a reload succeeds', async () => {
    await fault({ path: LEAVE, status: 500, body: { result: false, message: 'Busy' }, times: 1 });
    // Answers the reload, once the one-time failure above has been used up by the opening read.
    await fault({ path: LEAVE, ...record });
    const { result } = renderHook(() => useEditForm({ id: 'lv-test', load: (key) => LeavePermissionModel.findById(key) }));
    await waitFor(() => expect(result.current.error).toBe('Busy'));
    expect(result.current.canSubmit).toBe(false);
    await act(() => result.current.reload());
    await waitFor(() => expect(result.current.canSubmit).toBe(true));
    expect(result.current.record?.notes).toBe('Family trip');
    expect(result.current.error).toBeUndefined();
  });
});
