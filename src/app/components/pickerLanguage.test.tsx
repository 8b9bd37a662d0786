/*
 * Opens the date fields of two forms in English and in Indonesian and compares the calendar and
 * the date wheel with what date-fns formats for the same locale. The language lives in global
 * state that outlasts a test, so each test sets it before mounting a page and the cleanup puts it
 * back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import { afterEach, describe, expect, it } from 'vitest';
import { setKitLabelSource } from '../../kit/config/kitLabels';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { currentLanguage } from '../constants/globals';
import { AccountFamilyDataCreateEditPage } from '../pages/account/AccountFamilyDataCreateEditPage';
import { LeaveCreateEditPage } from '../pages/leave/LeaveCreateEditPage';
import { DEMO, homePageSuite, mountHome, signIn } from '../testing/homeTestKit';
import { shareLabelsWithKit, tr } from './translate';

homePageSuite(() => undefined);

function speak(code: string): void {
  // The language is held in two places, and both are set before the translations are refreshed.
  currentLanguage.set(code);
  ApplicationConfig.language = code;
  ApplicationConfig.il8n.refreshLang();
}

afterEach(() => {
  // Undoes the language and the label source that the test shares with the kit, so that the next
  // test starts in English.
  speak('en');
  setKitLabelSource(undefined);
});

describe('the calendars and wheels of a form', () => {
  it.each([
    ['en', enUS, 'Cancel'],
    ['id', id, 'Batal'],
  ] as const)('follow the app\'s language (%s): the leave calendar\'s month, weekdays and buttons, the date wheel\'s days', async (code, locale, cancel) => {
    shareLabelsWithKit();
    act(() => speak(code));
    const today = new Date();
    await signIn(DEMO.member);
    const view = await act(async () => mountHome(() => <LeaveCreateEditPage />));
    fireEvent.click(await screen.findByRole('textbox', { name: tr('start_date') }));
    const calendar = await screen.findByRole('dialog', { name: /calendar|kalender/i });
    expect(within(calendar).getByText(format(today, 'MMMM yyyy', { locale }))).toBeInTheDocument();
    const weekdays = within(calendar).getAllByRole('columnheader').map((day) => day.textContent);
    // From Sunday (1 January 2023 was one), as the schedule calendar.
    expect(weekdays).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => format(new Date(2023, 0, 1 + d), 'EEEEE', { locale })));
    fireEvent.click(within(calendar).getByRole('button', { name: cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Takes the leave form away before the family form is mounted, so the queries below meet one
    // page.
    view.unmount();

    await act(async () => {
      mountHome(() => <AccountFamilyDataCreateEditPage />);
    });
    fireEvent.click(screen.getByRole('textbox', { name: tr('date_of_birth') }));
    const wheel = await screen.findByTestId('wheel-picker');
    // The first listbox of the wheel is the day column; its selected option must be today, written
    // as short weekday and day number, such as "Sun 1" in English.
    const day = within(within(wheel).getAllByRole('listbox')[0]).getByRole('option', { selected: true });
    expect(day).toHaveTextContent(`${format(today, 'EEE', { locale })} ${today.getDate()}`);
  });
});
