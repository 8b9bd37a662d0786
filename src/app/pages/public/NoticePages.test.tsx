/*
 * Renders three small public pages and checks their texts and the routes their buttons lead to.
 * One API is started for the whole file, while the device is prepared before and released after
 * each test. Each test draws its page through renderPage; where navigation matters, view.names()
 * gives the route stack from bottom to top.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { prepareDevice, releaseDevice, renderPage, startPageApi, type PageApi } from '../../testing/publicPageHarness';
import { CommingSoonPage } from './CommingSoonPage';
import { NoConnectionPage } from './NoConnectionPage';
import { PublicFormSuccessPage } from './PublicFormSuccessPage';

/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let api: PageApi;
beforeAll(async () => {
  api = await startPageApi();
});
afterAll(async () => {
  await api.close();
});
// The device is set up anew for each test, against the API that is already running.
beforeEach(async () => {
  await prepareDevice(api);
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseDevice();
});

describe('success page', () => {
  it('without arguments shows only the check mark and a button to the sign-in page', async () => {
    const view = renderPage(() => <PublicFormSuccessPage />, { name: '/public-form-success' });
    expect(screen.getByTestId('success-mark')).toBeInTheDocument();
    expect(screen.queryByText('Password updated')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    // Both names remain because the page pushes the sign-in route on top of itself.
    expect(view.names()).toEqual(['/public-form-success', '/login']);
  });

  it('runs only the given action under the given label', async () => {
    const onBack = vi.fn();
    // No route name is passed here, so the harness uses "/page", which the last check relies on.
    const view = renderPage(() => <PublicFormSuccessPage title="Checked in" subtitle="Have a good day" textBack="Back To Home" onBack={onBack} />);
    expect(screen.getByText('Checked in')).toBeInTheDocument();
    expect(screen.getByText('Have a good day')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back To Home' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // An unchanged stack proves that onBack replaces the sign-in push instead of running before
    // it.
    expect(view.names()).toEqual(['/page']);
  });
});

describe('no-connection page', () => {
  it('shows its fixed texts and by default pushes "/" again', async () => {
    const view = renderPage(() => <NoConnectionPage />, { name: '/' });
    expect(screen.getByText(/Whoops!!\s+No Internet Connection/)).toBeInTheDocument();
    expect(screen.getByText('SlOW OR NO INTERNET CONNECTION')).toBeInTheDocument();
    expect(screen.getByText('Check your internet settings and try again')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'BACK TO HOME' }));
    // The second "/" shows that the button pushes even when the page itself is already named "/".
    expect(view.names()).toEqual(['/', '/']);
  });

  it('shows a given button instead of its own', () => {
    renderPage(() => <NoConnectionPage button={<VelkoraButton label="Restart Application" />} />);
    expect(screen.getByRole('button', { name: 'Restart Application' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'BACK TO HOME' })).toBeNull();
  });
});

describe('coming-soon page', () => {
  it('shows the notice and goes back', async () => {
    // The entry below gives the back button something to return to; after the pop just "/" is
    // left.
    const view = renderPage(() => <CommingSoonPage />, { name: '/comming-soon', below: ['/'] });
    expect(screen.getByText(/Whoops!!\s+Launching Soon/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'BACK' }));
    expect(view.names()).toEqual(['/']);
  });
});
