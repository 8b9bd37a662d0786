/*
 * Runs the article list and the details page against a real development server listening on a
 * local port, so paging is checked through the requests that actually arrive. Tests steer the
 * server with planted faults and read its journal to see which pages were asked for and in which
 * order. The server is started once and reset before each test, together with the session, the
 * protected store and the recorded addresses. Gestures are imitated with touch events, and waits
 * on the journal or the screen keep each step behind the one before it.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../dev-server/server';
import { DEMO_USERS } from '../../../../dev-server/seed';
import { issueToken } from '../../../../dev-server/http';
import type { Fault, JournalEntry } from '../../../../dev-server/testMode';
import { VelkoraToastHost } from '../../../kit/components/VelkoraToastHost';
import { VelkoraHttpDTO } from '../../../kit/dto/VelkoraHttpDTO';
import { Navigator, NavigatorState, NavigationService, Route } from '../../../kit/utils/navigator';
import { VelkoraSession } from '../../../kit/utils/VelkoraSession';
import { velkoraToastQueue } from '../../../kit/utils/VelkoraToast';
import { init } from '../../../kit/utils/widget/core';
import { setExternalOpen } from '../../../platform/externalOpen';
import { MemoryKeyValueStore } from '../../../platform/keyValueStore';
import { setProtectedStore } from '../../../platform/protectedStore';
import { ArticleCategoryDTO, ArticleDTO } from '../../models/master-data/ArticleModel';
import { RouteArgs } from '../../routes/RouteArguments';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';
import { ArticleDetailsPage } from './ArticleDetailsPage';
import { ArticlePage } from './ArticlePage';

let app: FastifyInstance;
/**
 * Addresses passed to the opener in the current test, in order; beforeEach starts a new array.
 */
let opened: string[];

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port, which the next line reads back, so listening must
  // have finished first.
  await app.listen({ port: 0, host: '127.0.0.1' });
  init(new VelkoraHttpDTO({ baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api` }));
});
afterAll(() => app.close());

beforeEach(async () => {
  // Tests compare the whole list of queries, so requests left from an earlier test would break
  // them.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  setProtectedStore(new MemoryKeyValueStore());
  await VelkoraSession.setToken(issueToken(app.db, DEMO_USERS.member.id));
  opened = [];
  // The comma expression records the address and then answers true, so the page takes the link as
  // opened.
  setExternalOpen({ openFile: async () => false, openUrl: async (link) => (opened.push(link), true) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<VelkoraToastHost />);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The queue lives outside the components, so a toast left in it could turn up in the next test.
  velkoraToastQueue.clear();
  setExternalOpen(undefined);
  setProtectedStore(undefined);
});

async function fault(rule: Fault) {
  // inject reaches the same server instance that answers the page over HTTP, so the rule applies
  // to the page's requests.
  await app.inject({ method: 'POST', url: '/__test/faults', payload: rule });
}

/** The queries of the article list requests, in order. */
async function listQueries(): Promise<string[]> {
  const journal: JournalEntry[] = (await app.inject({ method: 'GET', url: '/__test/journal' })).json();
  // Journal paths come without the "/api" of the base address. The exact match leaves out requests
  // to other paths.
  return journal.filter((e) => e.path === '/master-data/article').map((e) => e.query);
}

/** The list page as the route table opens it, with the details route above it. */
function openList(categoryId: string | undefined, name = 'Company News') {
  const category = Object.assign(new ArticleCategoryDTO(), { id: categoryId, name });
  // Only this inner navigator knows the details route, and it hands over the article from the
  // route's arguments just as the opener packed it. It is returned so that a test can look at its
  // stack.
  const routed = new NavigatorState({
    name: 'routed',
    routes: () => ({
      [VelkoraRoutePath.ARTICLE_DETAILS]: (context) => <ArticleDetailsPage article={RouteArgs.of(context).object('article')} />,
    }),
  });
  routed.push(new Route(() => <ArticlePage categoryId={categoryId} articleCategory={category} />, { settings: { name: VelkoraRoutePath.ARTICLE } }));
  const root = new NavigatorState({ name: 'root' });
  root.push(new Route(() => <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />));
  render(<Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} />);
  return routed;
}

/**
 * Article rows are recognised as buttons that contain an image, which leaves out buttons such as
 * "Back".
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.querySelector('img'));
const titles = () => rows().map((r) => r.textContent);

function pull(direction: 'down' | 'up') {
  const list = screen.getByTestId('refresh-list');
  // The finger starts at 200 and ends at 320 for a pull down or at 80 for a pull up. The end is
  // reported in changedTouches, because no finger is on the screen any more.
  const to = direction === 'down' ? 120 : -120;
  fireEvent.touchStart(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 + to }] });
  fireEvent.touchEnd(list, { changedTouches: [{ clientY: 200 + to }] });
}

/**
 * Compared with the raw query string, so the order of the parameters counts as well as their
 * values.
 */
const page = (n: number, category = 'acat-1') => `page=${n}&limit=10&article_category_id=${category}`;

describe('ArticlePage', () => {
  it('asks for page 0 with ten a page, appends each pull-up page and goes on after an empty one', async () => {
    openList('acat-1');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(screen.getByText('Company News')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(titles()[0]).toMatch(/^Quarterly town hall highlights/);

    pull('up');
    await waitFor(() => expect(rows()).toHaveLength(12));
    // Page 1 brought only two rows, yet a short page does not count as the end; only an empty one
    // shows the notice.
    expect(screen.queryByText('No more data')).toBeNull();
    pull('up');
    await waitFor(async () => expect(await listQueries()).toHaveLength(3));
    // The journal sees a request before its answer; a pull while it runs starts nothing.
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).not.toBeInTheDocument());
    // Page 2 came back empty: the end says so, and the next pull still asks for page 3.
    expect(screen.getByText('No more data')).toBeInTheDocument();
    pull('up');
    await waitFor(async () => expect(await listQueries()).toEqual([page(0), page(1), page(2), page(3)]));
    expect(rows()).toHaveLength(12);
    // Twelve different texts prove that no page was appended twice.
    expect(new Set(titles()).size).toBe(12);
  });

  it('sends only the session token with the list request', async () => {
    openList('acat-1');
    await waitFor(() => expect(rows()).toHaveLength(10));
    const journal: JournalEntry[] = (await app.inject({ method: 'GET', url: '/__test/journal' })).json();
    const [request] = journal.filter((e) => e.path === '/master-data/article');
    expect(request.headers.authorization).toMatch(/^Bearer /);
    // Collects header names with this prefix, so a failure lists the offending ones.
    expect(Object.keys(request.headers).filter((h) => h.startsWith('x-vlk-'))).toEqual([]);
  });

  it('drops the answer of a load that a pull-down replaced, and starts no load-more while one runs', async () => {
    openList('acat-1');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // With times set to 1, only the next list request, page 1, is held back; the refresh that
    // follows is answered without the delay.
    await fault({ path: '/master-data/article', delayMs: 400, times: 1 });

    pull('up');
    await waitFor(async () => expect(await listQueries()).toHaveLength(2));
    // Page 1 is still pending, so this pull must send nothing. The query list below would
    // otherwise hold one more entry.
    pull('up');
    pull('down');
    await waitFor(async () => expect(await listQueries()).toEqual([page(0), page(1), page(0)]));
    // Page 1 arrives last; it belonged to the replaced load.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(rows()).toHaveLength(10);
    expect(new Set(titles()).size).toBe(10);

    // Page 1 was dropped, not counted as loaded, so this pull fetches it again and brings the two
    // remaining rows.
    pull('up');
    await waitFor(() => expect(rows()).toHaveLength(12));
  });

  it('asks for a page that failed again on the next pull instead of skipping it', async () => {
    openList('acat-1');
    await waitFor(() => expect(rows()).toHaveLength(10));
    await fault({ path: '/master-data/article', status: 400, body: { result: false, message: 'Try later' }, times: 1 });
    pull('up');
    await waitFor(async () => expect(await listQueries()).toHaveLength(2));
    pull('up');
    await waitFor(() => expect(rows()).toHaveLength(12));
    // Page 1 stands twice and page 2 not at all: the failure did not move the page counter on.
    expect(await listQueries()).toEqual([page(0), page(1), page(1)]);
  });

  it('tells the list there is nothing more once a category without articles has been pulled past page 0', async () => {
    // No times here, so page 0 and page 1 both come back empty. Page 0 alone does not end the
    // list, since the rule also needs a page number above 0; page 1 with nothing listed does.
    await fault({ path: '/master-data/article', status: 200, body: { result: true, message: 'ok', data: { current_page: 0, data: [] } } });
    openList('acat-1');
    await waitFor(() => expect(screen.queryByTestId('shimmer')).not.toBeInTheDocument());
    pull('up');
    await waitFor(async () => expect(await listQueries()).toHaveLength(2));
    // The journal sees a request before its answer; the next pull must come after it.
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).not.toBeInTheDocument());
    pull('up');
    expect(await screen.findByText('No more data')).toBeInTheDocument();
    // The second pull left no trace in the journal, so an ended list sends no further request.
    expect(await listQueries()).toEqual([page(0), page(1)]);
  });

  it('asks for nothing without a category and keeps the placeholder', async () => {
    openList(undefined, '');
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // stray request time to show up.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(await listQueries()).toEqual([]);
  });

  it('opens an article and shows the first page afresh, each article once, when it closes', async () => {
    const routed = openList('acat-1');
    await waitFor(() => expect(rows()).toHaveLength(10));
    pull('up');
    await waitFor(() => expect(rows()).toHaveLength(12));

    fireEvent.click(rows()[1]);
    expect(await screen.findByText('Welcome to our new Surabaya branch.', { exact: false })).toBeInTheDocument();
    expect(routed.routes.at(-1)?.settings.name).toBe(VelkoraRoutePath.ARTICLE_DETAILS);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    // Closing the details page asks for page 0 again, not for the pages already scrolled through,
    // which is why the 12 rows shrink back to 10.
    await waitFor(async () => expect(await listQueries()).toEqual([page(0), page(1), page(0)]));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(new Set(titles()).size).toBe(10);
  });
});

describe('ArticleDetailsPage', () => {
  function showArticle(fields: Partial<ArticleDTO>) {
    // A real ArticleDTO passes through the page unconverted, so the fields given here are exactly
    // what it shows.
    const article = Object.assign(new ArticleDTO(), fields);
    const routed = new NavigatorState({ name: 'routed' });
    routed.push(new Route(() => <ArticleDetailsPage article={article} />));
    render(<Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />);
  }

  it('shows the band and the description as plain text, and mails the author', async () => {
    showArticle({
      name: 'Town hall',
      textDatetime: '01 March 2025 09:00',
      createdBy: 'Andi Pratama',
      createdEmail: 'owner@velkora.test',
      description: '<b>Bold?</b> No, plain.',
      links: 'example.com/a',
    });
    expect(screen.getByText('Town hall')).toBeInTheDocument();
    expect(screen.getByText('Posted By : Andi Pratama')).toBeInTheDocument();
    expect(screen.getByText('<b>Bold?</b> No, plain.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mail owner@velkora.test' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Matches only the beginning of the subject; the full text is pinned in the tests of the link
    // helpers.
    expect(opened[0]).toMatch(/^mailto:owner@velkora\.test\?subject=Hi%20Andi%20Pratama%2C%20%20saya/);
  });

  it.each([
    ['a bare host', 'example.com/a', 'http://example.com/a'],
    ['an https link', 'https://example.com/b', 'https://example.com/b'],
    ['a javascript: link', 'javascript:alert(1)', undefined],
  ])('"GO TO LINK" with %s', async (_case, links, address) => {
    showArticle({ name: 'A', links });
    fireEvent.click(screen.getByRole('button', { name: 'GO TO LINK' }));
    if (address) await waitFor(() => expect(opened).toEqual([address]));
    else expect(within(await screen.findByRole('alert')).getByText('URL Invalid')).toBeInTheDocument();
    // Checked after the toast or the opened address has appeared, so the handler is done and a
    // refused link is known to have opened nothing.
    expect(opened).toHaveLength(address ? 1 : 0);
  });

  it('says "URL Invalid" when nothing can open the link', async () => {
    // Replaces the opener from beforeEach: the address is valid this time, but opening it fails,
    // and the message is the same.
    setExternalOpen({ openFile: async () => false, openUrl: async () => false });
    showArticle({ name: 'A', links: 'https://example.com' });
    fireEvent.click(screen.getByRole('button', { name: 'GO TO LINK' }));
    expect(within(await screen.findByRole('alert')).getByText('URL Invalid')).toBeInTheDocument();
  });

  it('has no link button without a link, and shows missing fields as empty texts', () => {
    showArticle({ name: undefined, links: '' });
    expect(screen.queryByRole('button', { name: 'GO TO LINK' })).not.toBeInTheDocument();
    // The page writes a space after the colon; the text query trims it before comparing.
    expect(screen.getByText('Posted By :')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/null|undefined/);
    expect(screen.getByAltText('Image not found')).toBeInTheDocument();
  });
});
