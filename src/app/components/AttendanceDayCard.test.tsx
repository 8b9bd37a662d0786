/*
 * Checks from two sides when a day of attendance leads to the map. The card is rendered from a day
 * parsed by the model and must offer Directions only for usable coordinates, while mapPosition is
 * called directly with raw values and must give a numeric point or undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ResponseAttendanceHistory } from '../models/AttendanceModel';
import { AttendanceDayCard } from './AttendanceDayCard';
import { mapPosition } from '../utils/mapPosition';

/**
 * Check-in and check-out get the same pair, so the cases expect either two buttons or none.
 */
function day(latitude: unknown, longitude: unknown) {
  return ResponseAttendanceHistory.fromMap({
    name: 'Budi',
    work_location_latitude: '-6.2087634',
    work_location_longitude: '106.845599',
    presence_in: { is_late: false, latitude, longitude, text_latlon: `${String(latitude)}, ${String(longitude)}` },
    presence_out: { latitude, longitude },
  });
}

describe('a day of attendance', () => {
  it.each([
    ['a position', 2, '-6.2087', '106.8455'],
    ['0,0, which a failed position read leaves', 0, '0', '0'],
    ['a coordinate that is no number', 0, 'abc', '106.8455'],
    ['no coordinates', 0, null, null],
    ['a latitude of 0 beside a real longitude', 2, '0', '106.8455'],
  ])('with %s offers %i ways to the map', (_name, buttons, latitude, longitude) => {
    render(<AttendanceDayCard day={day(latitude, longitude)} onCheckInDirections={() => {}} onCheckOutDirections={() => {}} />);
    expect(screen.queryAllByRole('button', { name: 'Directions' })).toHaveLength(buttons);
  });

  it('hands the way to the map the position it read', () => {
    const onCheckIn = vi.fn();
    render(<AttendanceDayCard day={day('-6.2087', '106.8455')} onCheckInDirections={onCheckIn} onCheckOutDirections={() => {}} />);
    // Index 0 is the check-in button, because its row is drawn before the check-out row.
    fireEvent.click(within(screen.getByTestId('attendance-day')).getAllByRole('button', { name: 'Directions' })[0]);
    expect(onCheckIn.mock.calls[0][1]).toEqual({ latitude: -6.2087, longitude: 106.8455 });
  });
});

describe('mapPosition', () => {
  // Number('') is 0 and Number('1e400') is Infinity, so plain conversion would let both through as
  // coordinates; these rows pin that they are refused.
  it.each([
    ['-6.2', '106.8', { latitude: -6.2, longitude: 106.8 }],
    [-6.2, 106.8, { latitude: -6.2, longitude: 106.8 }],
    ['0.0', '0', undefined],
    ['', '106.8', undefined],
    ['1e400', '106.8', undefined],
    [undefined, '106.8', undefined],
  ])('reads %j, %j as %j', (latitude, longitude, expected) => {
    expect(mapPosition(latitude, longitude)).toEqual(expected);
  });
});
