/*
 * Mounts the home tab against a local test API and checks what it draws, what a tap opens and when
 * its data is asked for again. A test first sets the answers it needs with `api.fault`, then
 * mounts the tab, then waits for its loads to settle; the order matters because the loads start as
 * soon as the tab is shown. The shared `api` is replaced through the suite's callback, and a
 * member is signed in before each test. Routes the tab opens are collected in `opened`, and
 * `popTop` closes the newest one, which is how the reload on return is exercised.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { ArticleCategoryDTO, ArticleDTO } from '../../models/master-data/ArticleModel';
import { ArticleDetailsArgument, ArticlePageArguments, NotificationGeneralDetailsArgument } from '../../routes/RouteArguments';
import { DEMO, mountHome, requestsTo, signIn, waitForRequests, homePageSuite } from '../../testing/homeTestKit';
import { okAnswer, type LocalApi } from '../../testing/localApi';
import { HomeTabPage } from './HomeTabPage';

/**
 * Assigned by the suite callback, so the tests and helpers must read it when they run, not while
 * the file is being loaded.
 */
let api: LocalApi;
const tr = (key: string) => ApplicationConfig.il8n.general(key);

homePageSuite((started) => {
  api = started;
});
beforeEach(async () => {
  await signIn(DEMO.member);
});

/** Mounts the tab and waits until its six loads have been answered. */
async function openTab() {
  // Answers set up with `api.fault` after this point are too late for the first round of loads, so
  // a test sets them before it calls openTab.
  const kit = mountHome(() => <HomeTabPage />);
  await settled(1);
  return kit;
}

/** Waits until the menus were asked `count` times and every placeholder is gone. */
async function settled(count: number) {
  // The count is the total since the test began, not the number of new requests: 1 after mounting,
  // 2 after one reload. '/menu' can stand for the whole round because the tab reloads its loads
  // together. Waiting for the request comes first, since right after a pull or a return the
  // placeholders may not be back yet and the next check would pass too early.
  await waitForRequests(api, '/menu', count);
  await vi.waitFor(() => expect(screen.queryAllByTestId('shimmer')).toHaveLength(0), { timeout: 4000 });
  // An empty async `act` lets pending state updates and renders finish, so the caller looks at the
  // final screen.
  await act(async () => undefined);
}

/**
 * Three cases for a tap by an active member: '/schedule' opens its page, '/payslip' opens nothing,
 * and the page type 'COMMING_SOON' opens '/comming-soon' instead of the menu's own url.
 */
const menus = [
  { id: '1', name: 'Schedule', image: '', url: '/schedule', page_type: 'page' },
  { id: '2', name: 'Payslip', image: '', url: '/payslip', page_type: 'page' },
  { id: '3', name: 'Training', image: '', url: '/training', page_type: 'COMMING_SOON' },
];

describe('the home tab', () => {
  // The badge shows the sum of the two counts. 60 + 39 = 99 is still written out, 60 + 40 = 100
  // turns into '99+' in the smaller 8px type, and a sum of 0 gives no badge at all. The last row
  // reaches the limit with one count alone.
  it.each([
    { general: 0, approval: 0, badge: null },
    { general: 3, approval: 4, badge: '7', size: '10px' },
    { general: 60, approval: 39, badge: '99', size: '10px' },
    { general: 60, approval: 40, badge: '99+', size: '8px' },
    { general: 250, approval: 0, badge: '99+', size: '8px' },
  ])('counts $general and $approval give the badge $badge', async ({ general, approval, badge, size }) => {
    await api.fault({ method: 'GET', path: '/notification/total', ...okAnswer({ general, approval }) });
    await openTab();
    const bell = await screen.findByRole('button', { name: 'Notifications' });
    const shown = within(bell).queryByTestId('bell-badge');
    if (badge === null) expect(shown).toBeNull();
    else {
      expect(shown).toHaveTextContent(badge);
      expect(shown).toHaveStyle({ fontSize: size });
    }
  });

  // The rows sit on both sides of each change of greeting: 10:59:59 is still morning and 11:00:00
  // is afternoon, and the same holds at 15:00 and 19:00. The dates are built from local parts, so
  // the expected greeting doesn't depend on the time zone of the machine.
  it.each([
    [new Date(2025, 0, 6, 0, 0, 0), 'good_morning'],
    [new Date(2025, 0, 6, 10, 59, 59), 'good_morning'],
    [new Date(2025, 0, 6, 11, 0, 0), 'good_afternoon'],
    [new Date(2025, 0, 6, 14, 59, 59), 'good_afternoon'],
    [new Date(2025, 0, 6, 15, 0, 0), 'good_evening'],
    [new Date(2025, 0, 6, 18, 59, 30), 'good_evening'],
    [new Date(2025, 0, 6, 19, 0, 0), 'good_night'],
    [new Date(2025, 0, 6, 23, 59, 59), 'good_night'],
  ])('greets at %s with %s', async (now, key) => {
    // Only `Date` is faked. The real `setTimeout` has to keep running, because the waiting helpers
    // poll with it and would hang on a frozen one. The time is set before mounting, so the first
    // render already sees it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await openTab();
    expect(screen.getByText(`${tr(key)},`)).toBeInTheDocument();
  });

  // `opens: null` means that the tap does nothing, neither a route nor a dialog. The rows with
  // status 0 show that a 'COMMING_SOON' menu opens whatever the member's status, while the other
  // two menus end in a warning, even Payslip, which has no page to open.
  it.each([
    { status: 1, menu: 'Schedule', opens: '/schedule' },
    { status: 1, menu: 'Payslip', opens: null },
    { status: 1, menu: 'Training', opens: '/comming-soon' },
    { status: 0, menu: 'Training', opens: '/comming-soon' },
    { status: 0, menu: 'Schedule', warning: 'Your membership is waiting for approval' },
    { status: 0, menu: 'Payslip', warning: 'Your membership is waiting for approval' },
  ])('a member of status $status tapping $menu', async ({ status, menu, opens, warning }) => {
    await api.fault({ method: 'GET', path: '/profile', ...okAnswer({ id: 'u1', name: 'Budi', linkBusinessUserStatus: status }) });
    await api.fault({ method: 'GET', path: '/menu', ...okAnswer(menus) });
    // The expired note comes first on purpose of the case: for status 0 the warning must be taken
    // from the 'REGISTRATION_BUSINESS_MEMBER' note, so picking simply the first note would show
    // the wrong text.
    await api.fault({
      method: 'GET',
      path: '/profile/notes',
      ...okAnswer([
        { title: 'Expired', subtitle: 'The business has expired', type: 'EXPIRED_BUSINESS' },
        { title: 'Waiting', subtitle: 'Your membership is waiting for approval', type: 'REGISTRATION_BUSINESS_MEMBER' },
        { title: 'Other', subtitle: 'Not a warning', type: 'INFO' },
      ]),
    });
    const { opened } = await openTab();
    fireEvent.click(screen.getByText(menu));
    // Gives the tap's handler time to finish. The checks below include that nothing was opened and
    // no dialog appeared, which would pass trivially if they ran too early.
    await act(async () => undefined);
    if (warning) {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(warning)).toBeInTheDocument();
      expect(within(dialog).queryByRole('button', { name: 'OK' })).toBeNull();
      expect(opened).toHaveLength(0);
    } else {
      // Compares the whole list, so a second route opened by the same tap would fail as well; for
      // Payslip the list must be empty.
      expect(opened.map((o) => o.name)).toEqual(opens ? [opens] : []);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('warns a member who is not active with the fixed text when no note says why', async () => {
    // Status 2 is neither of the two statuses in the table above, and the only note is of type
    // 'INFO', so no note supplies a text and the fixed one is left.
    await api.fault({ method: 'GET', path: '/profile', ...okAnswer({ id: 'u1', linkBusinessUserStatus: 2 }) });
    await api.fault({ method: 'GET', path: '/menu', ...okAnswer(menus) });
    await api.fault({ method: 'GET', path: '/profile/notes', ...okAnswer([{ title: 'Hello', type: 'INFO' }]) });
    await openTab();
    fireEvent.click(screen.getByText('Schedule'));
    expect(within(await screen.findByRole('dialog')).getByText('Hubungi Administrator')).toBeInTheDocument();
  });

  it('draws the menus once the profile says what a tap may open, however late it comes', async () => {
    await api.fault({ method: 'GET', path: '/profile', delayMs: 500, ...okAnswer({ id: 'u1', name: 'Budi', linkBusinessUserStatus: 1 }) });
    await api.fault({ method: 'GET', path: '/menu', ...okAnswer(menus) });
    // Mounted directly rather than with openTab, which would wait until every placeholder is gone
    // and so miss the state in between.
    const { opened } = mountHome(() => <HomeTabPage />);
    await waitForRequests(api, '/menu', 1);
    // 150 ms lies well inside the 500 ms for which the profile is held back, so the check that
    // follows runs after the menus were requested and before the profile is answered.
    await act(async () => new Promise((done) => setTimeout(done, 150)));
    expect(screen.queryByText('Schedule')).toBeNull();
    fireEvent.click(await screen.findByText('Schedule', {}, { timeout: 4000 }));
    await act(async () => undefined);
    expect(opened.map((o) => o.name)).toEqual(['/schedule']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows note cards with their buttons', async () => {
    // The status picks the label of the button: 1 gives the "view" text and 3 the "resubmit" text.
    // The third note has no `is_button`, so its card is drawn without a button.
    await api.fault({
      method: 'GET',
      path: '/profile/notes',
      ...okAnswer([
        { title: 'Leave', subtitle: 'Approved', type: 'INFO', status: 1, is_button: true, target_id: 'n1' },
        { title: 'Overtime', subtitle: 'Rejected', type: 'INFO', status: 3, is_button: true, target_id: 'n2' },
        { title: 'Plain', type: 'INFO' },
      ]),
    });
    await openTab();
    const cards = screen.getAllByTestId('note-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByRole('button', { name: ApplicationConfig.il8n.constants.view })).toBeInTheDocument();
    expect(within(cards[1]).getByRole('button', { name: ApplicationConfig.il8n.constants.resubmit })).toBeInTheDocument();
    expect(within(cards[2]).queryByRole('button')).toBeNull();
  });

  it('keeps at most three articles a category and leaves out a category without any', async () => {
    await api.fault({ method: 'GET', path: '/master-data/article/category', ...okAnswer([{ id: 'c1', name: 'News' }, { id: 'c2', name: 'Empty' }]) });
    const article = (n: number) => ({ id: `a${n}`, name: `Article ${n}`, cover_image: '', text_datetime: '1 Jan 2025' });
    // Each of these two answers is used once, in the order given: the three articles go to 'c1'
    // and the empty page to 'c2'. That pairing holds because the tab asks for one category's
    // articles only after the previous category's have come.
    await api.fault({ method: 'GET', path: '/master-data/article', ...okAnswer({ data: [article(1), article(2), article(3)] }), times: 1 });
    await api.fault({ method: 'GET', path: '/master-data/article', ...okAnswer({ data: [] }), times: 1 });
    await openTab();
    const sections = screen.getAllByTestId('article-section');
    expect(sections).toHaveLength(1);
    expect(within(sections[0]).getByText('News')).toBeInTheDocument();
    expect(within(sections[0]).getAllByText(/^Article \d$/)).toHaveLength(3);
    expect(screen.queryByText('Empty')).toBeNull();
    const asked = await requestsTo(api, '/master-data/article');
    // The limit of three lives in the request: the tab sends `limit=3` and keeps the page it gets
    // back, so checking the drawn articles alone would not prove it.
    expect(asked.map((e) => new URLSearchParams(e.query).get('limit'))).toEqual(['3', '3']);
    expect(asked.map((e) => new URLSearchParams(e.query).get('article_category_id'))).toEqual(['c1', 'c2']);
  });

  it('shows a slide and a dot for each banner with a picture', async () => {
    // Only the picture decides: 'b2' has a title but an empty image and is dropped, 'b3' has no
    // title and stays. Three banners therefore give two slides, and the dots are counted from the
    // slides, not from the answer.
    await api.fault({
      method: 'GET',
      path: '/dashboard/banner',
      ...okAnswer([
        { id: 'b1', title: 'First', image: 'http://127.0.0.1:1/b1.png' },
        { id: 'b2', title: 'Hidden', image: '' },
        { id: 'b3', title: '', image: 'http://127.0.0.1:1/b3.png' },
      ]),
    });
    await openTab();
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(2);
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(2);
    expect(screen.getAllByText('First').length).toBeGreaterThan(0);
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('loads everything again when the bell, a note, "Show All" or an article is closed, not after a menu', async () => {
    await api.fault({ method: 'GET', path: '/profile', ...okAnswer({ id: 'u1', linkBusinessUserStatus: 1 }) });
    await api.fault({ method: 'GET', path: '/menu', ...okAnswer(menus) });
    await api.fault({ method: 'GET', path: '/profile/notes', ...okAnswer([{ title: 'Leave', type: 'INFO', status: 1, is_button: true, target_id: 'n1' }]) });
    await api.fault({ method: 'GET', path: '/master-data/article/category', ...okAnswer([{ id: 'c1', name: 'News' }]) });
    await api.fault({ method: 'GET', path: '/master-data/article', ...okAnswer({ data: [{ id: 'a1', name: 'Article 1', text_datetime: 'today' }] }) });
    const { opened, popTop } = await openTab();

    // Each step is a tap, the route it must open and, where the route takes one, a check of its
    // argument. The instance checks make sure that the next page receives the parsed model objects
    // and not plain JSON.
    const steps: { tap: () => void; name: string; args?: (a: unknown) => void }[] = [
      { tap: () => fireEvent.click(screen.getByRole('button', { name: 'Notifications' })), name: '/notification' },
      {
        tap: () => fireEvent.click(screen.getByRole('button', { name: ApplicationConfig.il8n.constants.view })),
        name: '/notification/general/details',
        args: (a) => expect(a).toEqual(new NotificationGeneralDetailsArgument({ id: 'n1' })),
      },
      {
        tap: () => fireEvent.click(screen.getByText('Show All')),
        name: '/article',
        args: (a) => {
          expect(a).toBeInstanceOf(ArticlePageArguments);
          expect((a as ArticlePageArguments).categoryId).toBe('c1');
          expect((a as ArticlePageArguments).articleCategory).toBeInstanceOf(ArticleCategoryDTO);
        },
      },
      {
        tap: () => fireEvent.click(screen.getByText('Article 1')),
        name: '/article/details',
        args: (a) => {
          expect(a).toBeInstanceOf(ArticleDetailsArgument);
          expect((a as ArticleDetailsArgument).article).toBeInstanceOf(ArticleDTO);
        },
      },
    ];
    // Starts at 1 for the loads made on mounting and grows by one for each closed route, so after
    // the four steps it stands at 5. Request counts are compared with this running total because
    // they are not cleared between steps.
    let loads = 1;
    for (const step of steps) {
      step.tap();
      await vi.waitFor(() => expect(opened.at(-1)?.name).toBe(step.name));
      step.args?.(opened.at(-1)?.args);
      // Closing the route is what triggers the reload; opening it alone must not.
      await popTop();
      loads += 1;
      await settled(loads);
      // '/menu' is missing here because `settled` has already waited for it. The path is passed as
      // the message of `expect`, so a failure names the load that was not repeated.
      for (const path of ['/notification/total', '/profile', '/profile/notes', '/master-data/article/category', '/dashboard/banner']) {
        expect(await requestsTo(api, path), path).toHaveLength(loads);
      }
    }

    fireEvent.click(screen.getByText('Schedule'));
    expect(opened.at(-1)?.name).toBe('/schedule');
    await popTop();
    // That something does not happen can't be waited for, so a fixed 200 ms gives an unwanted
    // reload time to reach the server. The total must still be the 5 left by the loop.
    await new Promise((r) => setTimeout(r, 200));
    expect(await requestsTo(api, '/menu')).toHaveLength(loads);
  });

  it('loads everything again when pulled down', async () => {
    await openTab();
    const list = screen.getByTestId('pull-to-refresh');
    // A finger moving from 100 to 260 drags the list down by 160 pixels, and the refresh is
    // expected after it is lifted.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list);
    await settled(2);
    expect(await requestsTo(api, '/dashboard/banner')).toHaveLength(2);
  });

  it('shows only the newest answer of a load asked twice', async () => {
    // The first request is answered after 600 ms and only that one; the second gets the next
    // answer without delay. The older answer therefore arrives last, which is the order that could
    // overwrite newer data.
    await api.fault({ method: 'GET', path: '/menu', delayMs: 600, ...okAnswer([{ id: '1', name: 'Old menu', url: '/x' }]), times: 1 });
    await api.fault({ method: 'GET', path: '/menu', ...okAnswer([{ id: '2', name: 'New menu', url: '/y' }]) });
    mountHome(() => <HomeTabPage />);
    // The pull must come after the first request has reached the server. Otherwise the second
    // request could take the slow answer and the test would prove nothing.
    await waitForRequests(api, '/menu', 1);
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByText('New menu')).toBeInTheDocument();
    // 800 ms is longer than the 600 ms delay of the first answer, so by now it has had its chance
    // to replace the new menu.
    await new Promise((r) => setTimeout(r, 800));
    expect(screen.queryByText('Old menu')).toBeNull();
    expect(screen.getByText('New menu')).toBeInTheDocument();
  });
});
