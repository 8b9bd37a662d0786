/*
 * Checks the channel choice from loading the offered channels to opening the code page. Faults set
 * on the API produce an empty list and a refused registration, and a secret store with failing
 * writes covers the token that cannot be kept. The tests look at the stack as well as the toasts,
 * because the page may move on just after the token is stored.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryKeyValueStore } from '../../../platform/keyValueStore';
import { FailingWrites, prepareDevice, publicPageSuite, releaseDevice, renderPage, toasts, type PageApi, type Stores } from '../../testing/publicPageHarness';
import { RegistrationVerificationArgument } from '../../routes/RouteArguments';
import { RegistrationVerificationTypePage } from './RegistrationVerificationTypePage';
import { masked } from '../../testing/journalMask';

let api: PageApi;
let stores: Stores;

// The suite callback hands over its API and stores; one test below swaps in stores of its own.
publicPageSuite((suite) => {
  api = suite.api;
  stores = suite.stores;
});

const person = { fullname: 'Rina Kusuma', email: 'rina@example.com', phoneNumber: '6281123456789', password: 'Rahasia#2025' };

/**
 * Passes the whole person, as the form page would through its route argument.
 */
function open() {
  return renderPage(() => <RegistrationVerificationTypePage {...person} />, { name: '/registration/verification-type' });
}

describe('channel choice', () => {
  it('lists the channels the server offers for this address and number', async () => {
    open();
    expect(await screen.findByRole('button', { name: 'WhatsApp' })).toBeInTheDocument();
    // The title is split over two lines, so runs of white space are reduced to one space before
    // comparing.
    expect(screen.getByText('Choose Your Verification Method', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    const [asked] = await api.requests('/gateway/method/channel');
    // The query is compared in its encoded form, with the at sign as %40.
    expect(asked.query).toBe('email=rina%40example.com&phone_number=6281123456789');
  });

  it('shows only the title when no channel comes', async () => {
    await api.fault({ path: '/gateway/method/channel', status: 200, body: { result: true, message: '', data: [] } });
    open();
    await waitFor(async () => expect(await api.requests('/gateway/method/channel')).toHaveLength(1));
    // The overlay's end marks the load as finished; checking the buttons earlier would pass even
    // if channels were still to come.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // Each channel would add a button labelled with its name, so "Back" alone means an empty list.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it('registers with the tapped channel, keeps the verification token and opens the code page', async () => {
    const view = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Email' }));
    await waitFor(() => expect(view.names()).toEqual(['/registration/verification-type', '/registration/verification']));
    const [sent] = await api.requests('/auth/registration');
    // In contrast to the form's check, the type is null and the channel is the tapped one's code,
    // "mail", not its shown name "Email".
    expect(sent.body).toEqual({ fullname: 'Rina Kusuma', email: 'rina@example.com', phone_number: '6281123456789', password: masked('Rahasia#2025'), type: null, method_channel: 'mail' });
    // The token is expected as 48 lowercase hexadecimal digits.
    expect(await stores.secret.get('VELKORA_SESS_TOKEN_VERIFICATION')).toMatch(/^[0-9a-f]{48}$/);
    expect(view.topArguments()).toEqual(new RegistrationVerificationArgument({ ...person, methodChannel: 'mail' }));
    expect(toasts()).toEqual([{ message: 'A verification code has been sent to rina@example.com.', kind: 'success' }]);
  });

  it('shows a refusal and lets another channel be tapped', async () => {
    // The fault applies once, so the second tap reaches the server's normal answer.
    await api.fault({ method: 'POST', path: '/auth/registration', status: 400, body: { result: false, message: 'Mail is down today' }, times: 1 });
    const view = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Email' }));
    await waitFor(() => expect(toasts()).toEqual([{ message: 'Mail is down today', kind: 'danger' }]));
    expect(view.names()).toEqual(['/registration/verification-type']);
    // This tap works just if the guard against parallel registrations was released after the
    // refusal.
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(view.names()).toHaveLength(2));
  });

  it('reports a verification token that cannot be stored instead of going on', async () => {
    // The suite has already prepared a device, so that one is released before another with
    // different stores takes its place.
    releaseDevice();
    await prepareDevice(api, { plain: new MemoryKeyValueStore(), secret: new FailingWrites() });
    const view = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Email' }));
    await waitFor(() => expect(toasts()).toEqual([{ message: 'Submit Failed', kind: 'danger' }]));
    // The server accepted the registration, yet without a stored token the code page could not
    // verify anything, so the user must stay here.
    expect(view.names()).toEqual(['/registration/verification-type']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
