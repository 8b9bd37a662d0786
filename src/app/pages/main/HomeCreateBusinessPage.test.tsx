/*
 * Drives the business form through its visible fields against a started API, checking the required
 * messages, the phone filter and the removal of a logo. The server is started once and reset
 * before each test, with a newly signed-in newcomer. The API's journal serves as proof that an
 * incomplete form sends nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setFilePicker } from '../../../platform/filePicker';
import { DEMO_USERS } from '../../../../dev-server/seed';
import { prepareDevice, releaseDevice, renderPage, startPageApi, type PageApi } from '../../testing/publicPageHarness';
import { clearJournal, jpegFile, signIn } from '../../testing/signIn';
import { HomeCreateBusinessPage } from './HomeCreateBusinessPage';

let api: PageApi;

// Starting the server gets its own limit of 30 seconds.
beforeAll(async () => {
  api = await startPageApi();
}, 30_000);

afterAll(async () => {
  releaseDevice();
  await api.close();
});

// The order matters: the reset comes before the sign-in that needs the fresh data, and the journal
// is cleared last so that requests made while signing in do not spoil the checks for an empty one.
beforeEach(async () => {
  await api.reset();
  await prepareDevice(api);
  await signIn(api, DEMO_USERS.newcomer.email);
  await clearJournal(api);
  // Stands in for the system's file dialog, which a test cannot operate; it answers at once with
  // one JPEG.
  setFilePicker({ pickFiles: async () => [jpegFile('logo.jpg')] });
});

afterEach(() => setFilePicker(undefined));

const REQUIRED = ['the Business Name is required', 'the Phone Number is required', 'the Address is required', 'the Business Logo is required'];

function open() {
  return renderPage(() => <HomeCreateBusinessPage />, { name: '/home/business-create' });
}

const field = (title: string) => screen.getByRole('textbox', { name: title });

/**
 * Picking is asynchronous, so the helper returns only when the field shows the file name; a test
 * that went on earlier could act on a form still without its logo.
 */
async function pickLogo() {
  await userEvent.click(field('Business Logo'));
  await userEvent.click(await screen.findByText('Gallery'));
  await waitFor(() => expect(field('Business Logo')).toHaveValue('logo.jpg'));
}

// Many steps through dropdowns and pickers against a real server: more time under a loaded machine.
describe('HomeCreateBusinessPage', { timeout: 15_000 }, () => {
  it('shows no error until Submit; then all four, and sends nothing', async () => {
    open();
    for (const message of REQUIRED) expect(screen.queryByText(message)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    for (const message of REQUIRED) expect(screen.getByText(message)).toBeInTheDocument();
    expect(await api.journal()).toEqual([]);
  });

  // Typing sends one character at a time while pasting delivers the whole text at once, so both
  // ways through the filter are covered. From "62a8-1 2b" the digits 6, 2, 8, 1, 2 remain. The
  // paste needs a click first to focus the field.
  it.each([
    ['typed', async (el: HTMLElement) => userEvent.type(el, '62a8-1 2b')],
    ['pasted', async (el: HTMLElement) => { await userEvent.click(el); await userEvent.paste('+62 (812) 555'); }],
  ])('keeps only the digits of a %s phone number', async (_how, enter) => {
    open();
    await enter(field('Phone Number'));
    expect(field('Phone Number')).toHaveValue(_how === 'typed' ? '62812' : '62812555');
  });

  it('a logo picked and then removed is required again at the next Submit; nothing is sent', async () => {
    open();
    await userEvent.type(field('Business Name'), 'PT Maju');
    await userEvent.type(field('Phone Number'), '62812345678');
    await userEvent.type(field('Address'), 'Jl. Mawar 1');
    await pickLogo();
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(field('Business Logo')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('the Business Logo is required')).toBeInTheDocument();
    // A filled field must stay without a message, which shows that each check stands on its own.
    expect(screen.queryByText('the Business Name is required')).toBeNull();
    expect(await api.journal()).toEqual([]);
  });
});
