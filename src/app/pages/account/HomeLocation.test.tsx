/*
 * Covers the home-address list and its form, from the tap on a card to the body of the request
 * that saves an address. The list tests look at the first request, the sheet, the route that is
 * opened and the question asked before a registration. The form tests replace the answer for one
 * address, mount the form for its id and check what Submit sends or refuses to send. Those
 * replacements come before mounting, since the form reads its record on opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { tr } from '../../components/translate';
import { FormCreateEditArgument } from '../../routes/RouteArguments';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { field, submit } from '../../testing/formFields';
import type { LocalApi } from '../../testing/localApi';
import { okAnswer } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn, toastMessages } from '../../testing/homeTestKit';
import { mountPushed } from '../../testing/pushedPage';
import { ADDRESS_REQUIRED, HomeLocationCreateEditPage } from './HomeLocationCreateEditPage';
import { HomeLocationPage, REQUEST_NOT_AVAILABLE, REQUEST_QUESTION } from './HomeLocationPage';

let api: LocalApi;
homePageSuite((ready) => (api = ready));

const PATH = '/master-data/address';

describe('HomeLocationPage', () => {
  it('asks for page 1 of the home addresses; a row opens the sheet whose edit tile opens the form for that id', async () => {
    await signIn(DEMO.member);
    // The mounted home is kept because it records the routes that are opened, with their
    // arguments.
    const home = await act(async () => mountHome(() => <HomeLocationPage />));
    const [card] = await screen.findAllByTestId('home-location-card', undefined, { timeout: 4000 });
    // Comparing the whole list of queries also proves that opening the page makes exactly one
    // request, for page 1 and for home addresses only.
    expect((await requestsTo(api, PATH)).map((e) => e.query)).toEqual(['page=1&type=USERS_HOME_ADDRESS']);
    // The loading layer must be gone once the cards are there, or it would still cover them.
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    await userEvent.click(within(card).getByText('Home'));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent(tr('information'));
    await userEvent.click(within(sheet).getByText('Perbarui Data'));
    await waitFor(() => expect(home.opened.map((o) => o.name)).toEqual([P.HOME_LOCATION_CREATE_EDIT]));
    // The id comes from the tapped card, so this shows that the sheet was opened for that address
    // and not for the add form.
    expect(home.opened[0].args).toEqual(new FormCreateEditArgument({ title: tr('edit_home_location'), id: 'adr-1' }));
    // The sheet must have closed by the time the form opens; otherwise it would lie over the page
    // on return.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before a request to the business; OK tells that it is not available and leaves the question open', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <HomeLocationPage />);
    });
    const [card] = await screen.findAllByTestId('home-location-card', undefined, { timeout: 4000 });
    await userEvent.click(within(card).getByRole('button', { name: 'Request to Business' }));
    // The question serves as the dialog's accessible name, which is how it is found here and again
    // after OK.
    const dialog = await screen.findByRole('dialog', { name: REQUEST_QUESTION });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(toastMessages()).toEqual([REQUEST_NOT_AVAILABLE]));
    expect(screen.getByRole('dialog', { name: REQUEST_QUESTION })).toBeInTheDocument();
  });
});

describe('HomeLocationCreateEditPage', () => {
  it('sends an untouched record back with its name as received and its coordinates as decimal texts', async () => {
    // The latitude arrives as text with a trailing zero and the longitude as a number, so both
    // forms the server may use are covered.
    await api.fault({ path: `${PATH}/adr-1`, method: 'GET', ...okAnswer({ id: 'adr-1', code: 'ADR-0001', name: 'Home', type: 'USERS_HOME_ADDRESS', radius: 0, latitude: '-6.26150', longitude: 106.81, address: 'Jl. Kemang Raya 5' }) });
    await signIn(DEMO.member);
    const page = await mountPushed(() => <HomeLocationCreateEditPage id="adr-1" />);
    await waitFor(() => expect(field('name')).toHaveValue('Home'), { timeout: 4000 });
    expect(screen.getByTestId('input-map')).toHaveTextContent('Jl. Kemang Raya 5');
    await submit();
    await waitFor(() => expect(page.isOpen()).toBe(false));
    const [sent] = await requestsTo(api, `${PATH}/adr-1`, 'PUT');
    // Each coordinate is read as a number and written back as text: "-6.26150" becomes "-6.2615"
    // and 106.81 becomes "106.81". The name stays "Home" although its field is set to upper case,
    // because filling it from the record does not change it. The id and code are not part of the
    // body.
    expect(sent.body).toEqual({ name: 'Home', latitude: '-6.2615', longitude: '106.81', address: 'Jl. Kemang Raya 5', type: 'USERS_HOME_ADDRESS', radius: 0 });
  });

  // The two cases fail at different points: "abc" gives no number at all, while "0" and "0" are
  // readable but are refused as a pair. In both the form ends up without a place.
  it.each([
    ['unreadable coordinates', { latitude: 'abc', longitude: '' }],
    ['the 0,0 of a failed position read', { latitude: '0', longitude: '0' }],
  ])('a record with %s asks for a place instead of saving it', async (_, coordinates) => {
    await api.fault({ path: `${PATH}/adr-1`, method: 'GET', ...okAnswer({ id: 'adr-1', name: 'Home', type: 'USERS_HOME_ADDRESS', address: '', ...coordinates }) });
    await signIn(DEMO.member);
    await mountPushed(() => <HomeLocationCreateEditPage id="adr-1" />);
    await waitFor(() => expect(field('name')).toHaveValue('Home'), { timeout: 4000 });
    expect(screen.queryByTestId('input-map')).toBeNull();
    await submit();
    expect(await screen.findByText(ADDRESS_REQUIRED)).toBeInTheDocument();
    // Checked after the message has appeared, so Submit has been handled and the zero is not just
    // a request still to come.
    expect(await requestsTo(api, `${PATH}/adr-1`, 'PUT')).toHaveLength(0);
  });

  it('shows neither the map nor Submit when the record cannot be read', async () => {
    // With no record loaded while an id was given, the form must not offer a map: a place picked
    // there would belong to an address nobody has seen.
    await api.fault({ path: `${PATH}/adr-1`, method: 'GET', status: 404, body: { result: false, message: 'Address not found' } });
    await signIn(DEMO.member);
    await mountPushed(() => <HomeLocationCreateEditPage id="adr-1" />);
    expect(await screen.findByTestId('error-state')).toHaveTextContent('Address not found');
    expect(screen.queryByText('Set Location Address')).toBeNull();
    expect(screen.queryByRole('button', { name: tr('submit') })).toBeNull();
  });
});
