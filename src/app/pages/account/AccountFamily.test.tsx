/*
 * Tests the family list, the family form and the emergency contacts page against a local API. The
 * form tests compare what is typed or loaded with the body that is sent, above all for flags,
 * upper case and phone digits. The emergency tests cover how a number becomes a dial address and
 * how the phone button and the card share one tap area. Answers that the demo data does not offer
 * are set with `api.fault` before the page is mounted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setExternalOpen } from '../../../platform/externalOpen';
import { tr } from '../../components/translate';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { choose, field, requiredText, submit, type } from '../../testing/formFields';
import type { LocalApi } from '../../testing/localApi';
import { okAnswer } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn } from '../../testing/homeTestKit';
import { mountPushed } from '../../testing/pushedPage';
import { AccountFamilyDataCreateEditPage } from './AccountFamilyDataCreateEditPage';
import { AccountFamilyDataPage } from './AccountFamilyDataPage';
import { EmergencyContactPage, dialAddress } from './EmergencyContactPage';

/**
 * Set by the suite's callback, so it has a value inside the tests and must not be read while the
 * module loads.
 */
let api: LocalApi;
homePageSuite((ready) => (api = ready));

const PATH = '/master-data/users-family';

describe('AccountFamilyDataPage', () => {
  it('shows the relation in brackets with the name, the gender and the birth date', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <AccountFamilyDataPage />);
    });
    const cards = await screen.findAllByTestId('family-card', undefined, { timeout: 4000 });
    expect(cards).toHaveLength(3);
    // The demo member's second relative is Siti Aminah, who is also the one flagged contact in the
    // last test. A change to that data touches both.
    expect(cards[1]).toHaveTextContent('[Mother] Siti Aminah');
    expect(cards[1]).toHaveTextContent(`${tr('birthdate')} : 1968-11-02`);
  });

  it('shows the no-data card for an empty list', async () => {
    // `fault` here replaces the answer with a successful but empty list, so this is the empty
    // state and not the error state.
    await api.fault({ path: PATH, method: 'GET', ...okAnswer([]) });
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <AccountFamilyDataPage />);
    });
    expect(await screen.findByTestId('empty-state')).toHaveTextContent(tr('data_not_found'));
    expect(screen.queryAllByTestId('family-card')).toEqual([]);
  });
});

describe('AccountFamilyDataCreateEditPage', () => {
  it('creates a member: the name in upper case, the phone in digits only, an empty e-mail sent empty', async () => {
    await signIn(DEMO.member);
    const page = await mountPushed(() => <AccountFamilyDataCreateEditPage />);
    // The relations and levels are loaded asynchronously, and choosing before they are there would
    // find no option.
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toEqual([]), { timeout: 4000 });
    await type('name', 'ana putri');
    await choose('relationship_status', 'Child');
    await choose('insured_status', tr('yes'));
    await choose('gender', tr('female'));
    await choose('education_level', 'Elementary School');
    await type('profession', 'Student');
    await type('handphone_number', '+62 811-2345');
    // The formatter works while typing: from "+62 811-2345" the plus, the space and the dash drop
    // out and 628112345 stays.
    expect(field('handphone_number')).toHaveValue('628112345');
    await choose('contact_emergency', tr('no'));
    await type('address', 'Depok');
    // The date of birth is still missing: nothing goes.
    await submit();
    expect(screen.getByText(requiredText('date_of_birth'))).toBeInTheDocument();
    // The e-mail is optional, so it shows no message even while the submit is held back by the
    // birth date.
    expect(screen.queryByText(requiredText('email'))).toBeNull();
    expect(await requestsTo(api, PATH, 'POST')).toHaveLength(0);
    fireEvent.click(field('date_of_birth'));
    const wheel = await screen.findByTestId('wheel-picker');
    // The wheel has several list boxes, so the year is looked up inside the one named "Year".
    fireEvent.click(within(within(wheel).getByRole('listbox', { name: 'Year' })).getByRole('option', { name: '2015' }));
    fireEvent.click(screen.getByRole('button', { name: tr('submit') }));
    await waitFor(() => expect(page.isOpen()).toBe(false));
    const [sent] = await requestsTo(api, PATH, 'POST');
    // Each choice is sent as its code or flag and not as the text picked: "Child" goes as CHILD,
    // "Elementary School" as SD, yes as "1" and no as "0".
    expect(sent.body).toMatchObject({
      name: 'ANA PUTRI',
      gender: 'FEMALE',
      education_level_code: 'SD',
      family_relation_code: 'CHILD',
      responsibility_status: '1',
      is_emergency_contact: '0',
      profession: 'Student',
      email: '',
      phone_number: '628112345',
      address: 'Depok',
    });
    // Only the year was picked, so the month and day are left open and just their two-digit form
    // is checked.
    expect((sent.body as { birthdate: string }).birthdate).toMatch(/^2015-\d{2}-\d{2}$/);
  });

  it('sends an unchanged member back as loaded, the flags as "1" and "0"', async () => {
    // The answer mixes a numeric 1 with a text "0" and has no e-mail. Both flags must still find
    // their option and go out as text.
    await api.fault({
      path: `${PATH}/fam-3`,
      method: 'GET',
      ...okAnswer({ id: 'fam-3', name: 'rina', birthdate: '2001-06-20', gender: 'FEMALE', education_level_code: 'S1', family_relation_code: 'SIBLING', responsibility_status: 1, is_emergency_contact: '0', profession: 'Student', phone_number: '081300000013', address: 'Depok' }),
    });
    await signIn(DEMO.member);
    const page = await mountPushed(() => <AccountFamilyDataCreateEditPage id="fam-3" />);
    await waitFor(() => expect(field('relationship_status')).toHaveValue('Sibling'), { timeout: 4000 });
    // Upper case is applied to typing and not to a loaded name, so an untouched "rina" is sent
    // back as it came.
    expect(field('name')).toHaveValue('rina');
    expect(field('insured_status')).toHaveValue(tr('yes'));
    expect(field('contact_emergency')).toHaveValue(tr('no'));
    await submit();
    await waitFor(() => expect(page.isOpen()).toBe(false));
    const [sent] = await requestsTo(api, `${PATH}/fam-3`, 'PUT');
    expect(sent.body).toMatchObject({ name: 'rina', responsibility_status: '1', is_emergency_contact: '0', email: '' });
  });

  it('waits for a choice the record lacks, and offers no Submit when the record cannot be read', async () => {
    // This answer has no `is_emergency_contact`, while `responsibility_status` is a plain 0. The
    // missing flag must stay an open choice and not turn into "no".
    await api.fault({ path: `${PATH}/f-8`, method: 'GET', ...okAnswer({ id: 'f-8', name: 'X', birthdate: '2001-06-20', gender: 'MALE', education_level_code: 'S1', family_relation_code: 'SIBLING', responsibility_status: 0, profession: 'P', phone_number: '1', address: 'A' }) });
    await api.fault({ path: `${PATH}/f-7`, method: 'GET', status: 404, body: { result: false, message: 'Not found' } });
    await signIn(DEMO.member);
    await mountPushed(() => <AccountFamilyDataCreateEditPage id="f-8" />);
    await waitFor(() => expect(field('relationship_status')).toHaveValue('Sibling'), { timeout: 4000 });
    expect(field('contact_emergency')).toHaveValue('');
    await submit();
    expect(await screen.findByText(requiredText('contact_emergency'))).toBeInTheDocument();
    // Everything else in the record is filled, so the one missing choice is enough to hold back
    // the PUT.
    expect(await requestsTo(api, `${PATH}/f-8`, 'PUT')).toHaveLength(0);

    await mountPushed(() => <AccountFamilyDataCreateEditPage id="f-7" />);
    expect(await screen.findByTestId('error-state')).toBeInTheDocument();
  });
});

describe('EmergencyContactPage', () => {
  // The opener set by a test stays in force until it is replaced, so it is cleared after each one.
  afterEach(() => setExternalOpen(undefined));

  // Spaces, dashes, dots and brackets are dropped, and a plus is kept only at the front. Any other
  // character rejects the whole number instead of being cut out, so "0813;ext=1" gives no address.
  // The two long rows mark the upper limit: 20 digits pass, 21 do not. A number with no digits
  // left, such as " - ", gives undefined too.
  it.each([
    ['081300000012', 'tel:081300000012'],
    ['+6281300000012', 'tel:+6281300000012'],
    ['', undefined],
    [undefined, undefined],
    ['0813;ext=1', undefined],
    ['*123#', undefined],
    ['+62 811-2233-4455', 'tel:+6281122334455'],
    ['(021) 555.1234', 'tel:0215551234'],
    ['+62 (811) 2233 4455', 'tel:+6281122334455'],
    ['0813 2233 #1', undefined],
    ['62-811-2233-4455-6677-889', 'tel:62811223344556677889'],
    ['62-811-2233-4455-6677-8899', undefined],
    ['+62 811+22', undefined],
    [' - ', undefined],
  ])('the number %j is dialled as %j', (number, address) => {
    expect(dialAddress(number)).toBe(address);
  });

  it('lists the flagged members; the phone button dials without opening the form, a tap elsewhere opens it', async () => {
    const launched: string[] = [];
    // The comma expression records the link and then answers true, which reports the link as
    // opened.
    setExternalOpen({ openFile: async () => false, openUrl: async (link) => (launched.push(link), true) });
    await signIn(DEMO.member);
    const home = await act(async () => mountHome(() => <EmergencyContactPage />));
    const [card, ...others] = await screen.findAllByTestId('emergency-contact-card', undefined, { timeout: 4000 });
    // Exactly one card is expected, so the rest of the array must be empty.
    expect(others).toEqual([]);
    // The filter is part of the query, and the list is read only once.
    expect((await requestsTo(api, PATH)).map((e) => e.query)).toEqual(['is_emergency_contact=1']);
    expect(card).toHaveTextContent('Siti Aminah');
    await userEvent.click(within(card).getByRole('button', { name: /Call/ }));
    expect(launched).toEqual(['tel:081300000012']);
    // Checked before the next tap: the click on the phone button must not also count as a tap on
    // the card around it.
    expect(home.opened).toEqual([]);
    await userEvent.click(within(card).getByText('Siti Aminah'));
    await waitFor(() => expect(home.opened.map((o) => o.name)).toEqual([P.ACCOUNT_FAMILY_DATA_CREATE_EDIT]));
  });
});
