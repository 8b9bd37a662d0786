/*
 * Runs the whole schedule page with the clock set to the end of a year, where weeks cross into the
 * next month and the allowed range is easy to count. The tests press the real buttons and read the
 * drawn days back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO, homePageSuite, mountHome, signIn } from '../../testing/homeTestKit';
import { SchedulePage } from './SchedulePage';

homePageSuite(() => undefined);

/** Opens the calendar on Monday 28 December 2026, the phone's today. */
async function openCalendar() {
  // Only `Date` is faked; the real timers go on running, which `waitFor` and the page's loads can
  // rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Must come before mounting, as the page reads today on its first render. Month 11 is December.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0));
  await signIn(DEMO.member);
  await act(async () => {
    mountHome(() => <SchedulePage />);
  });
  await waitFor(() => expect(screen.getAllByTestId('calendar-day').length).toBeGreaterThan(0), { timeout: 4000 });
}

/**
 * Grey numbers lack this test id, so the list holds just the tappable days.
 */
const drawnDays = () => screen.getAllByTestId('calendar-day').map((day) => day.getAttribute('data-date'));
const shows = (month: string) => screen.getAllByText(month, { exact: true }).length > 0;

describe('the schedule calendar', () => {
  // One tap leads from the month to two weeks, a second to one week. Both begin on Sunday the
  // 27th, and from 1 January on the days are grey.
  it.each([
    ['2 weeks', 1, ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31']],
    ['Week', 2, ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31']],
  ])('in the "%s" view draws the next month\'s days as plain numbers, not as days without a schedule', async (format, taps, days) => {
    await openCalendar();
    for (let i = 0; i < taps; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Calendar format' }));
    expect(screen.getByRole('button', { name: 'Calendar format' })).toHaveTextContent(format);
    await waitFor(() => expect(drawnDays()).toEqual(days));
    // New Year's Day and the rest of January stand as grey numbers.
    expect(screen.getAllByText('1', { exact: true }).length).toBeGreaterThan(0);
    expect(drawnDays()).not.toContain('2027-01-01');
  });

  it('disables "Next" at the last month allowed and "Previous" at the first', async () => {
    await openCalendar();
    const next = screen.getByRole('button', { name: 'Next' });
    const previous = screen.getByRole('button', { name: 'Previous' });
    for (let i = 0; i < 12; i += 1) {
      expect(next).toBeEnabled();
      fireEvent.click(next);
    }
    expect(shows('December 2027')).toBe(true);
    expect(next).toBeDisabled();
    // Twelve steps back to December 2026 and twelve more to December 2025.
    for (let i = 0; i < 24; i += 1) {
      expect(previous).toBeEnabled();
      fireEvent.click(previous);
    }
    expect(shows('December 2025')).toBe(true);
    expect(previous).toBeDisabled();
    expect(next).toBeEnabled();
  });
});
