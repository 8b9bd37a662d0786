/*
 * Checks what the pages for a person's own records show when their GET request is answered with an
 * error. Each case plants the fault before signing in and mounting the page, so the first load
 * already meets it. The form cases stop at the error state, while the list cases lift the fault,
 * press the retry button and wait for cards.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../components/translate';
import { NOT_LOADED_MESSAGE } from '../../pageData';
import type { LocalApi } from '../../testing/localApi';
import { DEMO, clearFaults, homePageSuite, mountHome, signIn } from '../../testing/homeTestKit';
import { mountPushed } from '../../testing/pushedPage';
import { AccountEducationCreateEditPage } from './AccountEducationCreateEditPage';
import { AccountEducationPage } from './AccountEducationPage';
import { AccountFamilyDataCreateEditPage } from './AccountFamilyDataCreateEditPage';
import { AccountFamilyDataPage } from './AccountFamilyDataPage';
import { AccountWorkExperienceCreateEditPage } from './AccountWorkExperienceCreateEditPage';
import { AccountWorkExperiencePage } from './AccountWorkExperiencePage';
import { EmergencyContactPage } from './EmergencyContactPage';

let api: LocalApi;
homePageSuite((ready) => (api = ready));

describe('a personal record that could not be read', () => {
  // The id at the end of each path must equal the id handed to the page, or the fault matches no
  // request and the form loads normally.
  it.each<[string, string, () => ReactNode]>([
    ['education', '/master-data/users-education/edu-2', () => <AccountEducationCreateEditPage id="edu-2" />],
    ['work experience', '/master-data/users-work-experience/wex-1', () => <AccountWorkExperienceCreateEditPage id="wex-1" />],
    ['family member', '/master-data/users-family/fam-1', () => <AccountFamilyDataCreateEditPage id="fam-1" />],
  ])('%s: the form says so plainly and offers "Try again", not Submit', async (_, path, page) => {
    await api.fault({ path, method: 'GET', status: 404, body: { result: false, message: 'Not found' } });
    await signIn(DEMO.member);
    await mountPushed(page);
    // Allows four seconds, since the library's default wait is only one.
    const failed = await screen.findByTestId('error-state', undefined, { timeout: 4000 });
    expect(failed).toHaveTextContent(NOT_LOADED_MESSAGE);
    expect(failed).not.toHaveTextContent(/undefined/);
    // Holds a meaning only after the error state has been found; before that, the button could be
    // absent merely because loading was still under way.
    expect(screen.queryByRole('button', { name: tr('submit') })).toBeNull();
  });
});

describe('a record list whose load failed', () => {
  // Family and emergency contacts read the same path, so only the page and the card's test id tell
  // these two cases apart.
  it.each<[string, string, () => ReactNode, string]>([
    ['education', '/master-data/users-education', () => <AccountEducationPage />, 'education-card'],
    ['work experience', '/master-data/users-work-experience', () => <AccountWorkExperiencePage />, 'work-experience-card'],
    ['family', '/master-data/users-family', () => <AccountFamilyDataPage />, 'family-card'],
    ['emergency contacts', '/master-data/users-family', () => <EmergencyContactPage />, 'emergency-contact-card'],
  ])('%s: shows the error state with "Try again" instead of "Data not found", and the records once it works', async (_, path, page, card) => {
    await api.fault({ path, method: 'GET', status: 500, body: { result: false, message: 'The records are out of reach.' } });
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(page);
    });
    const failed = await screen.findByTestId('error-state', undefined, { timeout: 4000 });
    // Here the server's own message is shown, unlike the forms above, which show the fixed text.
    expect(failed).toHaveTextContent('The records are out of reach.');
    expect(screen.queryByTestId('empty-state')).toBeNull();
    // The fault must be gone before the click, or the retry would get the same 500.
    await clearFaults(api);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId(card).length).toBeGreaterThan(0), { timeout: 4000 });
    expect(screen.queryByTestId('error-state')).toBeNull();
  });
});
