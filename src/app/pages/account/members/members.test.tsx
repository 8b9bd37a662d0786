/*
 * Mounts the member list, the employee edit, the access permissions and the employee details, and
 * checks both what the screen shows and which requests reached the local API. Every test signs in
 * before it mounts a page, and replies that must differ from the seed are set with `api.fault`
 * before that. Pages load asynchronously, so tests wait for loaded content before they act. Checks
 * that something is absent follow a wait for something present, since they would otherwise pass on
 * a page that has not loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../../../dev-server/seed';
import { APIBusiness, ACCESS_PERMISSION_KEYS } from '../../../models/APIBusiness';
import type { LocalApi } from '../../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn, waitForRequests } from '../../../testing/homeTestKit';
import { mountPushed } from '../../../testing/pushedPage';
import { AccountBusinessMembersPage } from './AccountBusinessMembersPage';
import { EmployeeDetailsPage } from './EmployeeDetailsPage';
import { EmployeeEditPage } from './EmployeeEditPage';
import { MembersAccessPermissionPage } from './MembersAccessPermissionPage';

/**
 * Filled by the callback given to `homePageSuite`, so read it inside tests and helpers; an
 * `it.each` table is built too early for that.
 */
let api: LocalApi;
homePageSuite((ready) => (api = ready));

const APPROVER = DEMO_USERS.approver.email;
const MEMBERS = '/master-data/business/members';

/** The owner gives the approver's membership exactly `flags`. */
async function grantApprover(flags: string[]) {
  // This leaves the owner signed in, so a test must sign in as the approver afterwards.
  await signIn(DEMO.owner);
  // Each known key gets an explicit true or false, so a right not listed is taken away rather than
  // left as it was. With `['update_employee_data']` that key is true and the others are false. A
  // flag that is not among the keys is dropped silently.
  const map = Object.fromEntries(ACCESS_PERMISSION_KEYS.map((key) => [key, flags.includes(key)]));
  expect((await APIBusiness.updateMemberAccessPermissionById('mem-2', map)).result).toBe(true);
}

async function showMembers() {
  const view = await act(async () => mountHome(() => <AccountBusinessMembersPage />));
  // `getAllByTestId` throws while there are no rows, which makes `waitFor` try again, here for up
  // to 4 seconds instead of the library's default of one.
  await waitFor(() => expect(screen.getAllByTestId('member-row').length).toBeGreaterThan(0), { timeout: 4000 });
  return view;
}

/**
 * Finds the first row whose text contains the given part, case included. The cast hides a missing
 * row: the result is then undefined, and the failure shows up where the row is used.
 */
const row = (name: string) => screen.getAllByTestId('member-row').find((r) => r.textContent?.includes(name)) as HTMLElement;
/**
 * Whatever is not a GET under the members path, whichever member it concerns; an empty list
 * therefore proves that nothing there was changed.
 */
const writes = async () => (await api.journal()).filter((e) => e.method !== 'GET' && e.path.startsWith(MEMBERS));

describe('AccountBusinessMembersPage', () => {
  // The columns are the case's wording, who signs in, the flags granted to the approver, the row
  // tapped and the sheet entries expected. An empty last column means that the tap opens the
  // details without a sheet.
  it.each([
    ['the owner, on their own row', DEMO.owner, [], DEMO_USERS.owner.name, ['View employee', 'Edit employee', 'Access permissions']],
    ['the owner, on another row', DEMO.owner, [], DEMO_USERS.member.name, ['View employee', 'Edit employee', 'Access permissions']],
    ['a member who may edit employee data', APPROVER, ['update_employee_data'], DEMO_USERS.member.name, ['View employee', 'Edit employee']],
    ['a member who may only look at others', APPROVER, ['check_schedule_users'], DEMO_USERS.member.name, []],
    ['a member without rights, on their own row', DEMO.member, [], DEMO_USERS.member.name, []],
  ] as const)('a tap by %s offers what that member may do', async (_, who, flags, target, entries) => {
    // The grant comes before the sign-in below because it signs in as the owner itself. The flags
    // are copied since `as const` makes them readonly.
    if (who === APPROVER) await grantApprover([...flags]);
    await signIn(who);
    const home = await showMembers();
    fireEvent.click(row(target));
    if (entries.length === 0) {
      // Comparing the whole list of opened pages also fails when the tap opens a second page.
      await waitFor(() => expect(home.opened.map((o) => o.name)).toEqual(['/account/business/members/employee/details']));
      expect(screen.queryByText('Employee Setting')).toBeNull();
    } else {
      const sheet = await screen.findByTestId('employee-setting');
      // `toEqual` on the array checks the order of the entries as well as their presence.
      expect(within(sheet).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(entries);
    }
  });

  it('shows "(ROLE) name" and the code, the own row bold, and the membership name when the employee has none', async () => {
    // The second entry has an empty role and an empty employee name, so both fallbacks apply:
    // `memberRowTitle` gives "(MEMBER) Rina Membership". The first has both, so "ANDI P." wins
    // over the membership's "Andi".
    await api.fault({
      path: `${MEMBERS}/`,
      method: 'GET',
      status: 200,
      body: {
        result: true,
        message: 'OK',
        data: {
          current_page: 1,
          data: [
            { id: 'mem-1', name: 'Andi', role_default: 'OWNER', user: { employee: { code: 'EMP001', name: 'ANDI P.' } } },
            { id: 'mem-9', name: 'Rina Membership', role_default: '', user: { employee: { code: null, name: '' } } },
          ],
        },
      },
    });
    await signIn(DEMO.owner);
    await showMembers();
    const [first, second] = screen.getAllByTestId('member-row');
    expect(within(first).getByTestId('member-title')).toHaveTextContent('(OWNER) ANDI P.');
    expect(within(first).getByTestId('member-code')).toHaveTextContent('EMP001');
    expect(within(second).getByTestId('member-title')).toHaveTextContent('(MEMBER) Rina Membership');
    // A plain string would be matched as a part of the text, so emptiness needs the anchored
    // pattern. The reply's null code must come out as no text at all.
    expect(within(second).getByTestId('member-code')).toHaveTextContent(/^$/);
    // Reads the inline style of the title's first child, so the weight has to stay inline on that
    // element for this check to work.
    const weight = (r: HTMLElement) => (within(r).getByTestId('member-title').firstElementChild as HTMLElement).style.fontWeight;
    expect([weight(first), weight(second)]).toEqual(['700', '400']);
  });

  it('shows the saved employee number and name at once, without asking for the list again', async () => {
    await signIn(DEMO.owner);
    const home = await showMembers();
    fireEvent.click(row(DEMO_USERS.member.name));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit employee' }));
    await waitFor(() => expect(home.opened.map((o) => o.name)).toEqual(['/account/business/members/employee/edit']));
    expect(home.opened[0].args).toMatchObject({ id: 'mem-3' });
    // Mounting has already asked for the list, so the count before the pop is the baseline to
    // compare with.
    const lists = (await requestsTo(api, `${MEMBERS}/`)).length;
    await act(async () => {
      // The result is handed back directly, with no form filled in. `savedEmployee` turns it into
      // the code "E-7" and the name "N".
      home.routed.pop({ action: 'save', employeeId: 'E-7', employeeName: 'N' });
    });
    // The row is looked up by its new title, so the lookup fails and is retried until the name has
    // changed; then the code is checked in the same row.
    await waitFor(() => expect(within(row('(MEMBER) N')).getByTestId('member-code')).toHaveTextContent('E-7'));
    expect((await requestsTo(api, `${MEMBERS}/`)).length).toBe(lists);
  });
});

describe('EmployeeEditPage', () => {
  const placeholders = {
    code: 'ex : VLK000001',
    ktp: 'ex : 3670012312xxx',
    position: 'ex : Developper',
  };

  // Both cases expect the same body. When the lists fail there are no options to resolve the
  // choices, so the superior and work location ids must come from the loaded record.
  it.each([
    ['the option lists have come', false],
    ['the option lists failed', true],
  ])('sends every field as typed, the choices by their loaded ids when %s, and pops with the number and name', async (_, failLists) => {
    if (failLists) {
      await api.fault({ path: '/combobox/work-location', status: 400, body: { result: false, message: 'No list' } });
      await api.fault({ path: '/combobox/employee*', status: 400, body: { result: false, message: 'No list' } });
    }
    await signIn(DEMO.owner);
    // Mounted as a pushed page so that `isOpen` can tell whether the save closed it.
    const page = await mountPushed(() => <EmployeeEditPage id="mem-2" />);
    const position = (await screen.findByPlaceholderText(placeholders.position, undefined, { timeout: 4000 })) as HTMLInputElement;
    // Typing starts after the record has filled the form; a later fill could overwrite the typed
    // text.
    await waitFor(() => expect(position.value).toBe('Supervisor'));
    await waitForRequests(api, failLists ? '/combobox/work-location' : '/combobox/employee', 1);
    expect(screen.getByTestId('page-title')).toHaveTextContent(`Edit employee data(EMP002) ${DEMO_USERS.approver.name}`);
    fireEvent.change(position, { target: { value: 'lead engineer' } });
    // Capitals apply to what is typed, not to what was loaded: the body below still has "Staff"
    // and "Operations" in mixed case.
    expect(position.value).toBe('LEAD ENGINEER');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(page.isOpen()).toBe(false), { timeout: 4000 });
    const [put] = await requestsTo(api, `${MEMBERS}/mem-2`, 'PUT');
    // The whole body is compared, so a dropped or additional field fails. `id` is null because the
    // membership is named by the path, not by the record.
    expect(put.body).toEqual({
      id: null,
      code: 'EMP002',
      name: DEMO_USERS.approver.name,
      join_date: '2023-01-02',
      npwp_number: '091234568407000',
      ktp_number: '3578016107900002',
      bpjs_number: '0001234560022',
      position: 'LEAD ENGINEER',
      level: 'Staff',
      division: 'Operations',
      department: 'General',
      superior_users_id: DEMO_USERS.owner.id,
      work_location_id: 'wl-1',
    });
  });

  it('asks for an empty identity number and sends nothing', async () => {
    await signIn(DEMO.owner);
    await act(async () => {
      mountHome(() => <EmployeeEditPage id="mem-3" />);
    });
    const ktp = (await screen.findByPlaceholderText(placeholders.ktp, undefined, { timeout: 4000 })) as HTMLInputElement;
    // The field must hold its loaded value first: React fires no change event when the new value
    // equals the current one, so emptying an empty input would test nothing.
    await waitFor(() => expect(ktp.value).not.toBe(''));
    fireEvent.change(ktp, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('The Identity card number is required', { exact: false })).toBeInTheDocument();
    expect(await requestsTo(api, `${MEMBERS}/mem-3`, 'PUT')).toHaveLength(0);
  });

});

describe('MembersAccessPermissionPage', () => {
  it('sends all eight flags in their order with the one ticked, and stays open to send them again', async () => {
    await signIn(DEMO.owner);
    const page = await mountPushed(() => <MembersAccessPermissionPage id="mem-3" />);
    const box = (await screen.findByRole('checkbox', { name: 'Edit employee data' }, { timeout: 4000 })) as HTMLInputElement;
    expect(screen.getByTestId('page-title')).toHaveTextContent(`Access permissions(EMP003) - ${DEMO_USERS.member.name}`);
    // This is the starting point for the single tick below, and it also proves that there is one
    // box for each key.
    expect(screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual(ACCESS_PERMISSION_KEYS.map(() => false));
    fireEvent.click(box);
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      // Waits for the i-th PUT before the next press, so the second press tests a page that has
      // already sent once.
      await waitForRequests(api, `${MEMBERS}/mem-3/access-permission`, i, 'PUT');
    }
    const sent = await requestsTo(api, `${MEMBERS}/mem-3/access-permission`, 'PUT');
    const expected = Object.fromEntries(ACCESS_PERMISSION_KEYS.map((key) => [key, key === 'update_employee_data']));
    for (const put of sent) {
      // `toEqual` on objects ignores key order, so the order of the flags needs this check of its
      // own.
      expect(Object.keys(put.body as object)).toEqual([...ACCESS_PERMISSION_KEYS]);
      expect(put.body).toEqual(expected);
    }
    expect(page.isOpen()).toBe(true);
  });

  it('opened by a member who is not the owner shows no boxes and sends nothing', async () => {
    // The right to edit employee data is granted on purpose: it is not enough here, just as
    // `memberActions` offers the access entry to the owner alone.
    await grantApprover(['update_employee_data']);
    await signIn(APPROVER);
    await act(async () => {
      mountHome(() => <MembersAccessPermissionPage id="mem-3" />);
    });
    expect(await screen.findByTestId('error-state', undefined, { timeout: 4000 })).toHaveTextContent('You do not have the right to open this page.');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });
});

describe('a page opened by link with an id', () => {
  // The last column repeats the page's member id for the request check. No grant is made, so the
  // approver's case rests on the seeded flags.
  it.each([
    ['the edit, by a member without the right', () => <EmployeeEditPage id="mem-2" />, DEMO.member, 'mem-2'],
    ['the edit, by a member who may only look at others', () => <EmployeeEditPage id="mem-3" />, APPROVER, 'mem-3'],
    ["the details of another, by a member waiting for approval", () => <EmployeeDetailsPage id="mem-2" />, DEMO.waiting, 'mem-2'],
  ] as const)('shows %s no form and asks for nothing of that member', async (_, page, who, id) => {
    await signIn(who);
    await act(async () => {
      mountHome(page);
    });
    expect(await screen.findByTestId('error-state', undefined, { timeout: 4000 })).toHaveTextContent('You do not have the right to open this page.');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Not even a read may go out, so the right has to be decided before the member is loaded.
    expect(await requestsTo(api, `${MEMBERS}/${id}`)).toHaveLength(0);
    expect(await writes()).toEqual([]);
  });
});

describe('a failed member load', () => {
  it.each([
    ['the access permissions', () => <MembersAccessPermissionPage id="mem-3" />],
    ['the employee edit', () => <EmployeeEditPage id="mem-3" />],
  ])('offers no Submit on %s, only its message and a way to try again', async (_, page) => {
    // Only the GET is made to fail. The owner has the rights for both pages, so the error state
    // can come from the load alone, and a stray PUT would still show in `writes`.
    await api.fault({ path: `${MEMBERS}/mem-3`, method: 'GET', status: 400, body: { result: false, message: 'Member could not be read' } });
    await signIn(DEMO.owner);
    await act(async () => {
      mountHome(page);
    });
    expect(await screen.findByTestId('error-state', undefined, { timeout: 4000 })).toHaveTextContent('Member could not be read');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(await writes()).toEqual([]);
  });
});

describe('EmployeeDetailsPage', () => {
  it("shows a member their own data with their superior's name", async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <EmployeeDetailsPage id="mem-3" />);
    });
    const details = await screen.findByTestId('employee-details', undefined, { timeout: 4000 });
    // The label and its value run together in the text content, hence no space between them. The
    // superior's name can arrive after the rest, so it gets its own wait.
    await waitFor(() => expect(details).toHaveTextContent(`Supervisor${DEMO_USERS.approver.name}`));
    expect(screen.getByTestId('page-title')).toHaveTextContent(`(EMP003)${DEMO_USERS.member.name}`);
    for (const shown of ['Identity card number3471010211950003', 'Joining date02-January-2023', 'GenderMale', 'Data Diri']) expect(details).toHaveTextContent(shown);
  });

  it("shows a member without rights a colleague's data as the server gives it: no identity numbers, the superior by name", async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <EmployeeDetailsPage id="mem-2" />);
    });
    const details = await screen.findByTestId('employee-details', undefined, { timeout: 4000 });
    await waitFor(() => expect(details).toHaveTextContent(`Supervisor${DEMO_USERS.owner.name}`));
    expect(screen.getByTestId('page-title')).toHaveTextContent(`(EMP002)${DEMO_USERS.approver.name}`);
    // Gives the text of the label's parent, label and value together. A result equal to the label
    // alone therefore means that the value is empty.
    const value = (label: string) => within(details).getByText(label, { exact: true }).parentElement?.textContent;
    expect([value('Identity card number'), value('Tax number'), value('Social security number')]).toEqual(['Identity card number', 'Tax number', 'Social security number']);
  });

  it('shows a member waiting for approval their own data and asks for no superior the server would refuse', async () => {
    await signIn(DEMO.waiting);
    await act(async () => {
      mountHome(() => <EmployeeDetailsPage id="mem-4" />);
    });
    const details = await screen.findByTestId('employee-details', undefined, { timeout: 4000 });
    expect(details).toHaveTextContent('Identity card number1271017001980004');
    // Checked once the details are on screen.
    expect(await requestsTo(api, '/profile/user/usr-2')).toHaveLength(0);
  });

  it('leaves an unknown gender, a date that is not one and a missing superior empty', async () => {
    // Three values that cannot be shown: a gender of "OTHER", a joining date of "soon" and no
    // superior at all.
    await api.fault({
      path: `${MEMBERS}/mem-9`,
      method: 'GET',
      status: 200,
      body: { result: true, message: 'OK', data: { id: 'mem-9', name: 'Rina', user: { name: 'Rina', gender: 'OTHER', employee: { code: '', join_date: 'soon' } } } },
    });
    await signIn(DEMO.owner);
    await act(async () => {
      mountHome(() => <EmployeeDetailsPage id="mem-9" />);
    });
    const details = await screen.findByTestId('employee-details', undefined, { timeout: 4000 });
    const value = (label: string) => within(details).getByText(label, { exact: true }).parentElement?.textContent;
    expect([value('Gender'), value('Joining date'), value('Supervisor')]).toEqual(['Gender', 'Joining date', 'Supervisor']);
    // Without a superior's id there is no one to look up, so no profile request may go out.
    expect(await requestsTo(api, '/profile/user/')).toHaveLength(0);
  });
});
