/*
 * Runs PersonalDataPage against the test kit's local API and checks what the fields show and what
 * the PUT to /profile carries. Each test signs in before the page is mounted, and those that
 * expect a readable profile go through open(), which returns once the fields and the religion list
 * have settled. The api handle is shared by the tests: it takes a planted failing answer and gives
 * back the requests that reached it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LocalApi } from '../../testing/localApi';
import { APIAuthModel } from '../../models/APIAuthModel';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn } from '../../testing/homeTestKit';
import { mountPushed } from '../../testing/pushedPage';
import { tr } from '../../components/translate';
import { PersonalDataPage } from './PersonalDataPage';

let api: LocalApi;
/**
 * Builds the placeholder a field is found by: the translated "choose" text, a space, then the
 * translated field name. Lookups therefore follow the translations instead of fixed wording.
 */
const choose = (key: string) => `${tr('choose')} ${tr(key)}`;
homePageSuite((ready) => (api = ready));

/**
 * Waits for the profile in the fields, then for the option lists it asks for once it is in:
 * one wait for each answer in the row, as on a loaded machine each can take a while.
 */
async function filled() {
  await waitFor(() => expect(screen.getByPlaceholderText('ex : DKI JAKARTA')).toHaveValue('Yogyakarta'));
  await waitFor(() => expect(screen.getByPlaceholderText(choose('religion'))).toHaveValue('Protestant'));
}

async function open() {
  const view = await mountPushed(() => <PersonalDataPage />);
  await filled();
  return view;
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

describe('PersonalDataPage', () => {
  it('fills the eight inputs from the profile and sends all of them back', async () => {
    await signIn(DEMO.member);
    const view = await open();
    expect(screen.getByPlaceholderText('ex : DKI JAKARTA')).toHaveValue('Yogyakarta');
    expect(screen.getByPlaceholderText(choose('date_of_birth'))).toHaveValue('1995-11-02');
    expect(screen.getByPlaceholderText(choose('marital_status'))).toHaveValue('Single');
    expect(screen.getByPlaceholderText(choose('nationality'))).toHaveValue('Indonesian');
    expect(screen.getByPlaceholderText(choose('blood_type'))).toHaveValue('B');
    fireEvent.change(screen.getByPlaceholderText(choose('address')), { target: { value: 'Jl. Mawar 2, Depok' } });
    submit();
    await waitFor(async () => expect(await requestsTo(api, '/profile', 'PUT')).toHaveLength(1));
    const [sent] = await requestsTo(api, '/profile', 'PUT');
    // Choices go out as ids, not as the texts shown: nationality reads Indonesian and sends '1',
    // religion reads Protestant and sends '2'. Only the address was typed, so the other values
    // prove that loaded data comes back unchanged.
    expect(sent.body).toEqual({
      birthplace: 'Yogyakarta',
      birthdate: '1995-11-02',
      gender: 'MALE',
      marital_status: '1',
      nationality: '1',
      religion: '2',
      blood_type: 'B',
      address: 'Jl. Mawar 2, Depok',
    });
    await waitFor(() => expect(view.isOpen()).toBe(false));
  });

  it('names the empty field under it and sends nothing', async () => {
    await signIn(DEMO.member);
    await open();
    fireEvent.change(screen.getByPlaceholderText(choose('address')), { target: { value: '' } });
    submit();
    expect(await screen.findByText(tr('field_required_message', { attribute: tr('address') }))).toBeInTheDocument();
    // Counted after the message has appeared, so the click has been handled by then.
    expect(await requestsTo(api, '/profile', 'PUT')).toHaveLength(0);
  });

  it('sends a profile without a blood type back with an empty one', async () => {
    await signIn(DEMO.member);
    // This setup goes through the same endpoint and is recorded as the first PUT. The page's own
    // request is the second, hence length 2 and index 1 below.
    const cleared = await APIAuthModel.updateProfile({ birthplace: 'Yogyakarta', birthdate: '1995-11-02', gender: 'MALE', maritalStatus: '1', nationality: '1', religion: '2', bloodType: '', address: 'Depok' });
    expect(cleared.result).toBe(true);
    await open();
    expect(screen.getByPlaceholderText(choose('blood_type'))).toHaveValue('');
    submit();
    await waitFor(async () => expect(await requestsTo(api, '/profile', 'PUT')).toHaveLength(2));
    expect((await requestsTo(api, '/profile', 'PUT'))[1].body).toMatchObject({ blood_type: '', address: 'Depok' });
  });

  it('offers no Submit while the profile could not be read, and reads it again on request', async () => {
    // Planted before the page mounts and good for one answer only, so the first read fails and the
    // retry gets the real profile.
    await api.fault({ path: '/profile', method: 'GET', status: 400, body: { result: false, message: 'Profile unavailable' }, times: 1 });
    await signIn(DEMO.member);
    await act(async () => {
      // Mounted directly, because open() would wait for field values that a failed read does not
      // supply.
      mountHome(() => <PersonalDataPage />);
    });
    expect(await screen.findByTestId('error-state')).toHaveTextContent('Profile unavailable');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // The option lists depend on the profile, so a failed read must not lead to a request for
    // them.
    expect(await requestsTo(api, '/combobox/religion')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await filled();
    expect(screen.getByPlaceholderText(choose('religion'))).toHaveValue('Protestant');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });
});

