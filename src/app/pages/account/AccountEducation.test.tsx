/*
 * Runs the education list and its create/edit form against a local API and checks both what is on
 * the screen and what was sent. Each test signs in as the demo member before it mounts a page,
 * then acts as a user would and reads the recorded requests back with `requestsTo`. The list tests
 * follow a card into the form route and through deletion. The form tests go from required-field
 * messages through a create and an update to a record that fails to load. All of them share the
 * one `api` that the suite set-up hands over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { tr } from '../../components/translate';
import { APICombobox } from '../../models/master-data/APICombobox';
import { AccountEducationCreateEditArgument } from '../../routes/RouteArguments';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { choose, field, requiredText, submit, type } from '../../testing/formFields';
import type { LocalApi } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn, toastMessages } from '../../testing/homeTestKit';
import { mountPushed } from '../../testing/pushedPage';
import { AccountEducationCreateEditPage } from './AccountEducationCreateEditPage';
import { AccountEducationPage } from './AccountEducationPage';

/**
 * Filled through the callback given to `homePageSuite`, so read it inside a test and not at the
 * top level of the module.
 */
let api: LocalApi;
homePageSuite((ready) => (api = ready));

const PATH = '/master-data/users-education';
/**
 * The items count from zero, so index 7 is the eighth month, which the sent dates below carry as
 * "08". Being a function, it reads the text when a test asks for it and not while the module
 * loads.
 */
const august = () => String(APICombobox.month().items[7].text);

describe('AccountEducationPage', () => {
  it('shows school, field and period per card and opens the form with the record id', async () => {
    await signIn(DEMO.member);
    const home = await act(async () => mountHome(() => <AccountEducationPage />));
    const cards = await screen.findAllByTestId('education-card', undefined, { timeout: 4000 });
    expect(cards).toHaveLength(2);
    expect(cards[1]).toHaveTextContent('Universitas Indonesia');
    expect(cards[1]).toHaveTextContent('Computer Science');
    // The pattern leaves room for other text, such as a month, between the dash and the end year.
    expect(cards[1].textContent).toMatch(/2015 - .*2019/);
    fireEvent.click(within(cards[1]).getByText('Universitas Indonesia'));
    await waitFor(() => expect(home.opened).toHaveLength(1));
    expect(home.opened[0].name).toBe(P.ACCOUNT_EDUCATION_CREATE_EDIT);
    // The second card must hand over its own id, edu-2, together with the edit title. A mix-up of
    // cards would show here.
    expect(home.opened[0].args).toEqual(new AccountEducationCreateEditArgument({ title: tr('edit_education_data'), id: 'edu-2' }));
    // Back from the form, whatever the result: the list reads again.
    const lists = (await requestsTo(api, PATH)).length;
    // The request count is taken before the pop, so `lists + 1` stands for the one reload that the
    // return sets off.
    await home.popTop();
    await waitFor(async () => expect((await requestsTo(api, PATH)).length).toBe(lists + 1));
  });

  it('deletes after the confirmation and shows the no-data card once the last one is gone', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <AccountEducationPage />);
    });
    // The values are the cards left after each deletion: two become 1, then 0. The card is looked
    // up anew in each round, and the wait at the end keeps the next round from picking the card
    // that is just being removed.
    for (const expected of [1, 0]) {
      const [card] = await screen.findAllByTestId('education-card', undefined, { timeout: 4000 });
      fireEvent.click(within(card).getByRole('button', { name: tr('delete') }));
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryAllByTestId('education-card')).toHaveLength(expected));
    }
    expect(await screen.findByTestId('empty-state')).toHaveTextContent(tr('data_not_found'));
    // The first card was edu-1. Both rounds delete, but the id in the path narrows this count to
    // one request.
    expect(await requestsTo(api, `${PATH}/edu-1`, 'DELETE')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AccountEducationCreateEditPage', () => {
  it('asks for the required fields and sends nothing until they are there', async () => {
    await signIn(DEMO.member);
    await mountPushed(() => <AccountEducationCreateEditPage />);
    await submit();
    // `grade` and `description` show their message too, although they alone would not hold back
    // the send. The other keys are what keeps the POST from going out. `activities_and_societies`
    // has no check at all, hence the separate assertion below.
    for (const key of ['school', 'education_level', 'field_of_study', 'start_month', 'start_year', 'end_month', 'end_year', 'grade', 'description']) {
      expect(screen.getByText(requiredText(key)), key).toBeInTheDocument();
    }
    expect(screen.queryByText(requiredText('activities_and_societies'))).toBeNull();
    expect(await requestsTo(api, PATH, 'POST')).toHaveLength(0);
  });

  it('creates with the month dates, the still-here flag and the free texts, then pops', async () => {
    await signIn(DEMO.member);
    const page = await mountPushed(() => <AccountEducationCreateEditPage />);
    await type('school', 'Politeknik Negeri Bandung');
    // The education levels arrive asynchronously, so the test waits for the loading marks to go
    // before it chooses one.
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toEqual([]));
    await choose('education_level', 'Diploma');
    await type('field_of_study', 'Electronics');
    await choose('start_month', august());
    await choose('start_year', '2019');
    await userEvent.click(screen.getByRole('checkbox', { name: tr('im_still_school_here') }));
    // Ticking the box closes the end of the period, which is why `end_date` goes out as an empty
    // string and `is_present` as "1".
    expect(field('end_month')).toBeDisabled();
    await submit();
    // The form pops only after a successful save, so once it is closed the POST has been recorded.
    await waitFor(() => expect(page.isOpen()).toBe(false));
    const [sent] = await requestsTo(api, PATH, 'POST');
    // `toEqual` pins the whole body, so an extra key fails as well. The chosen text "Diploma" goes
    // out as its code D3, and August with 2019 becomes 2019-08-01, the first day of the month. The
    // empty grade and description show that their messages do not stop the send.
    expect(sent.body).toEqual({
      name: 'Politeknik Negeri Bandung',
      field_study: 'Electronics',
      education_level_code: 'D3',
      date_type: 'YEAR_MONTH',
      start_date: '2019-08-01',
      end_date: '',
      is_present: '1',
      grade: '',
      description: '',
      activities: '',
    });
    expect(toastMessages().length).toBeGreaterThan(0);
  });

  it('opens a record with its fields, levels and months preselected, and updates it', async () => {
    await signIn(DEMO.member);
    const page = await mountPushed(() => <AccountEducationCreateEditPage id="edu-2" title="Edit" />);
    // The level shows its text only when both the record with its code and the list of levels have
    // arrived, so this wait covers the fields checked below.
    await waitFor(() => expect(field('education_level')).toHaveValue('Bachelor'), { timeout: 4000 });
    expect(field('school')).toHaveValue('Universitas Indonesia');
    expect(field('start_year')).toHaveValue('2015');
    expect(field('start_month')).toHaveValue(august());
    expect(field('end_year')).toHaveValue('2019');
    expect(screen.getByRole('checkbox', { name: tr('im_still_school_here') })).not.toBeChecked();
    await type('grade', '3.75');
    await submit();
    await waitFor(() => expect(page.isOpen()).toBe(false));
    const [sent] = await requestsTo(api, `${PATH}/edu-2`, 'PUT');
    // Only the grade was typed. The other values show that what was preselected from the record is
    // sent back unchanged.
    expect(sent.body).toMatchObject({ name: 'Universitas Indonesia', education_level_code: 'S1', start_date: '2015-08-01', end_date: '2019-08-01', is_present: '0', grade: '3.75' });
  });

  it('offers no Submit when the record could not be read', async () => {
    // The fault must be in place before the form is mounted, because the form reads the record as
    // it opens.
    await api.fault({ path: `${PATH}/edu-2`, method: 'GET', status: 404, body: { result: false, message: 'Education not found' } });
    await signIn(DEMO.member);
    await mountPushed(() => <AccountEducationCreateEditPage id="edu-2" />);
    expect(await screen.findByTestId('error-state')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: tr('submit') })).toBeNull();
  });
});
