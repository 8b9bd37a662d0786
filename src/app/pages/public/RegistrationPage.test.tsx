/*
 * Drives the registration form as a user would, against a running API, and checks both the screen
 * and the requests the server recorded. The server is started once and reset before each test, so
 * accounts and recorded requests do not leak between tests. The cases follow the form's three
 * outcomes: stopped by its own checks, accepted by the server and moved on, or refused by the
 * server and kept open.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_USERS } from '../../../../dev-server/seed';
import { prepareDevice, releaseDevice, renderPage, startPageApi, toasts, type PageApi } from '../../testing/publicPageHarness';
import { RegistrationVerificationTypeArgument } from '../../routes/RouteArguments';
import { RegistrationPage } from './RegistrationPage';
import { masked } from '../../testing/journalMask';

let api: PageApi;

beforeAll(async () => {
  api = await startPageApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(async () => {
  // Silences console.log during a test; restoreAllMocks in afterEach gives the real one back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await api.reset();
  await prepareDevice(api);
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseDevice();
});

/**
 * Each pattern is anchored at the start of the label, so text after the name does not matter.
 */
const fields = { fullname: /^Full name/, email: /^Email/, phone: /^Mobile number/, password: /^Password/ } as const;

/**
 * Types the given values one field after another and returns the same user, so the test can go on
 * clicking with it. An empty value is skipped, which leaves that field untouched.
 */
async function fill(values: Partial<Record<keyof typeof fields, string>>) {
  const user = userEvent.setup();
  for (const [key, value] of Object.entries(values)) if (value) await user.type(screen.getByLabelText(fields[key as keyof typeof fields]), value);
  return user;
}

/**
 * Valid base data; the tests spread it and override the one or two fields they are about.
 */
const complete = { fullname: 'Rina Kusuma', email: 'rina@example.com', phone: '+62 811 2345 678', password: 'Rahasia#2025' };

describe('registration form', () => {
  it.each([
    ['all four empty', {}, ['the Full name is required', 'the Email is required', 'the Mobile number is required', 'the Password is required']],
    ['only the phone empty', { ...complete, phone: '' }, ['the Mobile number is required']],
  ])('with %s Submit shows the missing ones and sends nothing', async (_name, values, errors) => {
    renderPage(() => <RegistrationPage />, { name: '/registration' });
    // Untouched fields show no errors; these appear after Submit.
    expect(screen.queryByText(/is required/)).toBeNull();
    const user = await fill(values);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // Comparing the whole list in page order also catches an error that should not be there: with
    // just the phone empty, exactly one entry is expected.
    expect(screen.getAllByText(/is required/).map((e) => e.textContent)).toEqual(errors);
    expect(await api.requests('/auth/registration')).toEqual([]);
  });

  it('lets the server check the data, then opens the channel choice with the texts as typed', async () => {
    const view = renderPage(() => <RegistrationPage />, { name: '/registration' });
    const user = await fill({ ...complete, phone: '6281123456789' });
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The push happens after the server's answer, so the test has to wait for it.
    await waitFor(() => expect(view.names()).toEqual(['/registration', '/registration/verification-type']));
    const [sent] = await api.requests('/auth/registration');
    // The validation type with a null channel marks this as the check before a channel is chosen.
    // The recorded password is masked, so the expected one is masked too.
    expect(sent.body).toEqual({ fullname: 'Rina Kusuma', email: 'rina@example.com', phone_number: '6281123456789', password: masked('Rahasia#2025'), type: 'validation', method_channel: null });
    // The next page gets the password unmasked, because it has to send the registration again with
    // a channel.
    expect(view.topArguments()).toEqual(
      new RegistrationVerificationTypeArgument({ fullname: 'Rina Kusuma', email: 'rina@example.com', phoneNumber: '6281123456789', password: 'Rahasia#2025' }),
    );
    expect(toasts()).toEqual([]);
  });

  it('shows a refusal in an error toast and keeps the texts', async () => {
    const view = renderPage(() => <RegistrationPage />, { name: '/registration' });
    // A seeded member's address is used so that the server itself refuses the data; the form's own
    // checks pass.
    const user = await fill({ ...complete, email: DEMO_USERS.member.email, phone: '6281123456789' });
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toasts()).toEqual([{ message: expect.stringContaining('The email has already been taken.'), kind: 'danger' }]));
    expect(view.names()).toEqual(['/registration']);
    // The refusal leaves the page mounted, so its controllers still hold what was typed.
    expect(screen.getByLabelText(fields.email)).toHaveValue(DEMO_USERS.member.email);
  });
});
