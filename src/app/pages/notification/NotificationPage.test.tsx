/*
 * Tests the notification list and its two details pages by mounting them against a local API, then
 * checking both the screen and the requests that API has logged. Where a test needs a special
 * answer it sets it with api.fault before signing in and mounting, because the pages read their
 * data as soon as they are shown. The api variable is filled in by homePageSuite and shared by the
 * tests and the helpers above them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../components/translate';
import { ResponseDTO } from '../../models/BaseModel';
import type { LocalApi } from '../../testing/localApi';
import { okAnswer } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn, toastMessages } from '../../testing/homeTestKit';
import { NotificationApprovalDetailsPage } from './NotificationApprovalDetailsPage';
import { NotificationGeneralDetailsPage } from './NotificationGeneralDetailsPage';
import { NotificationPage } from './NotificationPage';
import { countText } from './notificationParts';

/**
 * Has a value only once homePageSuite has called back, so it may be read inside tests and helpers
 * but not while the module loads.
 */
let api: LocalApi;
homePageSuite((ready) => (api = ready));

/**
 * The account for the tests that open an approval row or decide a request.
 */
const APPROVER = 'approver@velkora.test';

/**
 * Builds a paged answer with the rows as page 1; callers spread it into api.fault next to the path
 * and method.
 */
function page(rows: unknown[]) {
  return okAnswer({ data: rows, current_page: 1 });
}

/** The queries of the Approval pages asked for so far. */
async function approvalPages() {
  // Keeps the queries as a list in the order of the log, so repeats count: ['page=1', 'page=1']
  // means the first page was asked for twice.
  return (await requestsTo(api, '/notification/approval')).map((e) => e.query);
}

async function mount(node: () => React.ReactNode) {
  // The assignment happens inside the act callback, where TypeScript can't follow it, hence the
  // "!".
  let view!: ReturnType<typeof mountHome>;
  // The async act lets React run the effects of mounting before the view is handed back. Answers
  // that arrive later still have to be waited for with findBy or waitFor.
  await act(async () => {
    view = mountHome(node);
  });
  return view;
}

describe('NotificationPage', () => {
  // 999 and 1000 stand on the two sides of the cut, and 25000 shows that the text stays the same
  // far above it.
  it.each([
    [0, ''],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
    [25000, '999+'],
  ])('a total of %i gives the pill text "%s"', (total, pill) => {
    expect(countText(total)).toBe(pill);
  });

  it('shows each tab its own pill from the server totals, and none for 0', async () => {
    await api.fault({ path: '/notification/total', ...okAnswer({ general: 1000, approval: 0 }) });
    await signIn(DEMO.member);
    await mount(() => <NotificationPage />);
    const pills = await screen.findAllByTestId('count-pill');
    // Comparing the whole list also covers the Approval tab: a pill drawn for its 0 would add a
    // second entry.
    expect(pills.map((p) => p.textContent)).toEqual(['999+']);
    // Ties the pill to the General tab; the list above would look the same if it sat on the wrong
    // one.
    expect(within(screen.getByRole('tab', { name: /General/ })).getByTestId('count-pill')).toHaveTextContent('999+');
  });

  it('highlights unread General rows and waiting Approval rows only', async () => {
    // Each entry holds the row's name, is_read as the server sends it, and whether the row should
    // stand out. The string "1" must count as unread although it is truthy in JavaScript, so only
    // 1 and true are expected to mark a row as read.
    const general: [string, unknown, boolean][] = [
      ['read 1', 1, false],
      ['read true', true, false],
      ['unread 0', 0, true],
      ['unread false', false, true],
      ['unread "1"', '1', true],
      ['unread missing', undefined, true],
    ];
    // Only 0 waits for a decision. The row without a status guards against treating a missing
    // value as 0, which would light it up.
    const approval: [string, unknown, boolean][] = [
      ['waits 0', 0, true],
      ['approved 1', 1, false],
      ['closed 2', 2, false],
      ['rejected 3', 3, false],
      ['no status', undefined, false],
    ];
    // Both lists get a fixed answer, since both tabs load at once whichever is shown.
    await api.fault({ path: '/notification/general', method: 'GET', ...page(general.map(([name, is_read], i) => ({ id: `g${i}`, name, is_read }))) });
    await api.fault({ path: '/notification/approval', method: 'GET', ...page(approval.map(([name, status], i) => ({ id: `a${i}`, name, status }))) });
    await signIn(DEMO.member);
    await mount(() => <NotificationPage />);
    await screen.findByText('read 1');
    // The hidden tab stays in the DOM and getByText doesn't filter by visibility, so the rows of
    // both tabs can be checked without switching.
    for (const [name, , lit] of [...general, ...approval]) {
      const row = screen.getByText(name).closest('[data-highlighted]') as HTMLElement;
      // A dataset value is a string, hence String(lit). The name is passed as the message, so a
      // failure tells which row was wrong.
      expect(row.dataset.highlighted, name).toBe(String(lit));
    }
  });

  it('shows the no-results block on an empty tab, whose button asks for page 1 again', async () => {
    await api.fault({ path: '/notification/approval', method: 'GET', ...page([]) });
    await signIn(DEMO.member);
    await mount(() => <NotificationPage />);
    // The tab has to be shown first, because getByRole skips elements under display: none and
    // would not find the button in a hidden tab.
    fireEvent.click(screen.getByRole('tab', { name: /Approval/ }));
    const empty = await screen.findByTestId('no-results');
    // Taken once the empty block is on show, so that the later comparison allows exactly one more
    // request, and that one for page 1 rather than page 2.
    const before = await approvalPages();
    fireEvent.click(within(empty).getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(async () => expect(await approvalPages()).toEqual([...before, 'page=1']));
  });

  // The second value says whether the route returns an answer, the third whether an alert must
  // follow. The reload is expected in both cases.
  it.each([
    ['a successful rejection', true, true],
    ['a plain back', false, false],
  ])('on return from the approval details after %s shows the SUCCESS alert: %s, and loads everything again', async (_, rejected, alerted) => {
    await signIn(APPROVER);
    const view = await mount(() => <NotificationPage />);
    fireEvent.click(screen.getByRole('tab', { name: /Approval/ }));
    fireEvent.click((await screen.findAllByTestId('approval-row'))[0]);
    await waitFor(() => expect(view.opened.map((o) => o.name)).toEqual(['/notification/approval/details']));
    expect(view.opened[0].args).toMatchObject({ id: expect.any(String) });
    // Counted before the route is popped, so the one extra request further down can only be due to
    // the return.
    const totals = (await requestsTo(api, '/notification/total')).length;
    // openApproval checks with instanceof, so the answer must be a real ResponseDTO; a plain
    // object with the same fields would raise no alert.
    const answer = Object.assign(new ResponseDTO(), { result: true, message: 'Request LV-0001 has been rejected.' });
    await act(async () => {
      // Popping settles the pushRoute promise that openApproval is waiting on; undefined plays the
      // part of a plain back.
      view.routed.pop(rejected ? answer : undefined);
    });
    // openApproval doesn't wait for its alert, so the totals are read again while the dialog is
    // still open.
    await waitFor(async () => expect((await requestsTo(api, '/notification/total')).length).toBe(totals + 1));
    // The first entry comes from mounting the page, the second from the reload after the return.
    await waitFor(async () => expect(await approvalPages()).toEqual(['page=1', 'page=1']));
    // Looking from the icon up to its dialog makes sure that the message belongs to the SUCCESS
    // alert and not to some other text on the page.
    if (alerted) expect((await screen.findByTestId('alert-icon-SUCCESS')).closest('[role="dialog"]')).toHaveTextContent('Request LV-0001 has been rejected.');
    else expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('NotificationApprovalDetailsPage', () => {
  it('sends an approval with an empty message and forgets a reason typed into a cancelled rejection', async () => {
    await signIn(APPROVER);
    await mount(() => <NotificationApprovalDetailsPage id="apr-lv-1-2" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    const reason = await screen.findByPlaceholderText('ex : Mohon lengkapi data');
    fireEvent.change(reason, { target: { value: 'Not this week' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    // The old dialog must be gone before the next one opens, or the queries that follow could
    // match it instead.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    // The same field opened a second time has to be empty, so the reason typed before closing was
    // not kept.
    expect(await screen.findByPlaceholderText('ex : Mohon lengkapi data')).toHaveValue('');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // Approving takes a confirmation first: the request is expected only after OK.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('decision-bar')).toBeNull());
    const sent = await requestsTo(api, '/approval/apr-lv-1-2/approve', 'POST');
    // Exactly one request, with message present as an empty string. "Not this week" showing up
    // here would mean that the cancelled rejection leaked into the approval.
    expect(sent.map((e) => e.body)).toEqual([{ message: '' }]);
    expect(toastMessages().some((m) => /has been approved/.test(m))).toBe(true);
  });

  it('asks for the rejection reason as optional, in a field of several lines', async () => {
    await signIn(APPROVER);
    await mount(() => <NotificationApprovalDetailsPage id="apr-lv-1-2" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    const reason = await screen.findByRole('textbox', { name: tr('give_reasons_for_rejection') });
    expect(reason).not.toBeRequired();
    // The field may be left empty, and the dialog must not suggest otherwise with an asterisk.
    expect(within(screen.getByRole('dialog')).queryByText('*')).toBeNull();
    expect(reason.tagName).toBe('TEXTAREA');
    expect(reason).toHaveAttribute('rows', '3');
  });

  it('shows a refused decision in an error toast and keeps the page', async () => {
    // The refusal arrives as status 400 with its reason in the body, and that reason is what the
    // toast has to show.
    await api.fault({ path: '/approval/apr-lv-1-2/approve', method: 'POST', status: 400, body: { result: false, message: 'This request has already been decided.' } });
    await signIn(APPROVER);
    await mount(() => <NotificationApprovalDetailsPage id="apr-lv-1-2" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(toastMessages()).toContain('This request has already been decided.'));
    // The bar stays so that the member can still decide, whereas a successful approval makes it
    // disappear.
    expect(screen.getByTestId('decision-bar')).toBeInTheDocument();
  });

  // Both conditions have to hold: the business registration type and a requester id that is not
  // empty. The last two cases keep 'usr-4' and change only the type, the two before them keep the
  // type and drop the id.
  it.each([
    ['a business registration with its requester', 'REGISTRATION_MEMBER_BUSINESS', 'usr-4', true],
    ['a business registration without a requester', 'REGISTRATION_MEMBER_BUSINESS', undefined, false],
    ['a business registration with an empty requester', 'REGISTRATION_MEMBER_BUSINESS', '', false],
    ['a leave request', 'LEAVE', 'usr-4', false],
    ['an overtime request', 'OVERTIME', 'usr-4', false],
  ])("reads the requester's records only for %s", async (_, refType, requester, panels) => {
    const details = {
      id: 'apr-x',
      name: 'Request',
      status: 1,
      ref_type: refType,
      request_users_id: requester,
      badges: [],
      widget_details: [{ title: 'Requester', children: [{ widget: 'text', title: 'Name', layout: 'horizontal', value: 'Dewi' }] }],
    };
    await api.fault({ path: '/notification/approval/apr-x', method: 'GET', ...okAnswer(details) });
    await signIn(APPROVER);
    await mount(() => <NotificationApprovalDetailsPage id="apr-x" />);
    await screen.findByText('Requester');
    // The four reads that fill the panels, each addressed by the requester's id.
    const reads = ['/profile/user/usr-4', '/master-data/users-work-experience/user/usr-4', '/master-data/users-education/user/usr-4', '/master-data/users-family/user/usr-4'];
    if (panels) {
      for (const title of ['Account information', 'Work experience', 'Education', 'Family']) expect(await screen.findByText(title)).toBeInTheDocument();
      // A length of 1 catches a missing read as well as a repeated one.
      for (const path of reads) expect(await requestsTo(api, path), path).toHaveLength(1);
    } else {
      expect(screen.queryByTestId('shimmer')).toBeNull();
      const paths = await api.paths();
      // Filters by the shape of the path rather than by 'usr-4', so a read sent with a missing id,
      // such as one ending in /user/undefined, would be caught too.
      expect(paths.filter((p) => p.startsWith('/profile/user') || p.includes('/user/'))).toEqual([]);
    }
  });

  it('draws image rows as a preview link whatever the layout, and other rows as text', async () => {
    // The two image rows differ in layout and the two text rows in the type of their value, so
    // neither layout nor value type may decide what is drawn; only widget does.
    const rows = [
      { widget: 'image', title: 'Photo', layout: 'vertical', value: 'https://pictures.example/photo.jpg' },
      { widget: 'image', title: 'Script', layout: 'horizontal', value: 'javascript:alert(1)' },
      { widget: 'text', title: 'Days', layout: 'horizontal', value: 3 },
      { widget: 'text', title: 'Notes', layout: '', value: '<b>bold</b>' },
    ];
    const details = { id: 'apr-x', name: 'Request', status: 1, ref_type: 'LEAVE', badges: [], widget_details: [{ title: 'Leave Details', children: rows }] };
    await api.fault({ path: '/notification/approval/apr-x', method: 'GET', ...okAnswer(details) });
    await signIn(APPROVER);
    await mount(() => <NotificationApprovalDetailsPage id="apr-x" />);
    fireEvent.click(await screen.findByText('Leave Details'));
    expect(screen.getAllByText('Lihat Gambar')).toHaveLength(2);
    expect(screen.getByText('3')).toBeInTheDocument();
    // The tags are part of the text looked for. Had the value been put in as HTML, the text would
    // read just "bold" and this would fail.
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
    // Index 1 is the row titled Script, whose value is not a web address; its link is drawn like
    // the other, and the difference must show in the preview's src.
    fireEvent.click(screen.getAllByText('Lihat Gambar')[1]);
    const preview = await screen.findByTestId('preview-image');
    expect(preview.querySelector('img')!.getAttribute('src')).not.toMatch(/javascript/);
  });

  // Only 0 offers the two buttons; a missing status must not be taken for 0.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, false],
    [undefined, false],
  ])('with status %s offers Reject and Approve: %s', async (status, offered) => {
    await api.fault({ path: '/notification/approval/apr-x', method: 'GET', ...okAnswer({ id: 'apr-x', name: 'Request', status, ref_type: 'LEAVE' }) });
    await signIn(APPROVER);
    await mount(() => <NotificationApprovalDetailsPage id="apr-x" />);
    // Without this wait the cases that expect no buttons would pass on a page that is still
    // loading, since queryByRole gives null there as well.
    await screen.findByTestId('details-header');
    expect(screen.queryByRole('button', { name: 'Approve' }) !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: 'Reject' }) !== null).toBe(offered);
  });
});

describe('details pages opened without an id', () => {
  // The pages are wrapped in functions so that each is created when its test mounts it.
  it.each([
    ['approval', () => <NotificationApprovalDetailsPage />],
    ['general', () => <NotificationGeneralDetailsPage />],
  ])('the %s details page shows its failed load and asks for no notification', async (_, node) => {
    await signIn(DEMO.member);
    await mount(node);
    expect(await screen.findByTestId('error-state')).toHaveTextContent(/id is missing/);
    // Both prefixes are needed: the record is read under /notification and its chain under
    // /approval. Other reads, such as those for the membership, are left out of the check.
    expect((await api.paths()).filter((path) => /^\/(notification|approval)/.test(path))).toEqual([]);
  });
});

describe('NotificationGeneralDetailsPage', () => {
  it('names who rejected and who approved each step, and offers re-submission only for a rejected request', async () => {
    await signIn(DEMO.member);
    await mount(() => <NotificationGeneralDetailsPage id="ntf-lv-3" />);
    const steps = await screen.findAllByTestId('approval-step');
    // The order of the steps counts, and the ^ makes sure that the verdict opens the line, before
    // the name.
    expect(steps.map((s) => s.textContent)).toEqual([expect.stringMatching(/^Rejected by : Andi Pratama/), expect.stringMatching(/^Approved by : Sari Wulandari/)]);
    expect(screen.getByRole('button', { name: 'Submit again' })).toBeInTheDocument();
  });

  it.each([
    [0, false],
    [1, false],
    [3, true],
    [undefined, false],
  ])('with approval status %s offers re-submission: %s', async (status, shown) => {
    await api.fault({ path: '/notification/general/ntf-x', method: 'GET', ...okAnswer({ id: 'ntf-x', name: 'Your request', approval_status: status }) });
    // An empty chain keeps the steps out of the picture, so the button depends on the approval
    // status of the record alone.
    await api.fault({ path: '/approval/notification/ntf-x/', method: 'GET', ...page([]) });
    await signIn(DEMO.member);
    await mount(() => <NotificationGeneralDetailsPage id="ntf-x" />);
    // The header appears only with the loaded record; checked earlier, the button would be missing
    // for every status.
    await screen.findByTestId('details-header');
    expect(screen.queryByRole('button', { name: 'Submit again' }) !== null).toBe(shown);
  });

  it('re-submits, shows the SUCCESS alert and opens the notifications', async () => {
    await signIn(DEMO.member);
    const view = await mount(() => <NotificationGeneralDetailsPage id="ntf-lv-3" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Submit again' }));
    const alert = (await screen.findByTestId('alert-icon-SUCCESS')).closest('[role="dialog"]') as HTMLElement;
    expect(alert).toHaveTextContent(/re-submitted/);
    // The alert is opened with isClose: false, so OK is the button to leave it by, and it leads on
    // to the list.
    expect(within(alert).queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(view.opened.map((o) => o.name)).toEqual(['/notification']));
    // One press must send one request, even though the page goes through an alert and a new route
    // afterwards.
    expect(await requestsTo(api, '/approval/notification/ntf-lv-3/resubmit', 'POST')).toHaveLength(1);
  });
});
