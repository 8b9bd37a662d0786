/*
 * Builds the time part of the demo data: weekly rules, holidays and the past attendance of three
 * demo users, worked out from one given instant. The instant becomes a local date, whose year
 * picks the holidays; that same holiday list then decides which days get no attendance. Variation
 * comes from counters, not random numbers, so the same instant gives the same data.
 */
import { DEMO_USERS } from '../seed';
import { distanceMetres } from '../selfService/geo';
import type { AttendanceDay, Holiday, WeeklyRule } from './selfService';
import { addDays, fromLocal, local, weekdayOf } from '../common/dates';

export const DEMO_BUSINESS_ID = 'bus-1';

/** Where the seeded check-ins were made: the demo business's head office (work location wl-1). */
export const DEMO_OFFICE = { latitude: -6.2087634, longitude: 106.845599 };

function weeklyRules(): WeeklyRule[] {
  return [0, 1, 2, 3, 4, 5, 6].map((day) => {
    // Weekends get null times and an empty location list; Friday (day 5) also allows WFH.
    const off = day === 0 || day === 6;
    return {
      businessId: DEMO_BUSINESS_ID,
      day,
      inTime: off ? null : '08:00:00',
      outTime: off ? null : '17:00:00',
      isHoliday: off,
      locationType: off ? '' : day === 5 ? 'WFO,WFH,HYBRID' : 'WFO,HYBRID',
      workLocationId: null,
    };
  });
}

function holidays(year: number): Holiday[] {
  const list: Holiday[] = [];
  // The year before is needed because attendance starts in last month: for a date in January it
  // reaches back to December, whose holidays must be skipped too.
  for (const y of [year - 1, year, year + 1]) {
    const add = (id: string, name: string, start: string, end = start, type: Holiday['type'] = 'NATIONAL') =>
      list.push({ id: `hol-${y}-${id}`, businessId: null, name, startDate: `${y}-${start}`, endDate: `${y}-${end}`, type });
    add('newyear', "New Year's Day", '01-01');
    add('labour', 'International Labour Day', '05-01');
    add('pancasila', 'Pancasila Day', '06-01');
    add('independence', 'Independence Day', '08-17');
    add('christmas', 'Christmas Day', '12-25');
    add('jointleave', 'Christmas Joint Leave', '12-26', '12-26', 'JOINT_LEAVE');
  }
  return list;
}

function isHolidayDate(date: string, list: Holiday[]): boolean {
  // Zero-padded dates sort correctly as text; both the start and the end date count as holidays.
  return list.some((h) => h.startDate <= date && date <= h.endDate);
}

/** Working days from the first of last month to yesterday, mostly on time, some late, a few missed. */
function attendanceDays(today: string, list: Holiday[]): AttendanceDay[] {
  const days: AttendanceDay[] = [];
  const [y, m] = today.split('-').map(Number);
  // January takes December of the year before: 2025-01-15 starts at 2024-12-01, while 2025-03-15
  // starts at 2025-02-01.
  const first = m === 1 ? `${y - 1}-12-01` : `${y}-${String(m - 1).padStart(2, '0')}-01`;
  const people = [DEMO_USERS.member.id, DEMO_USERS.approver.id, DEMO_USERS.owner.id];
  let index = 0;
  for (let date = first; date < today; date = addDays(date, 1)) {
    const weekday = weekdayOf(date);
    if (weekday === 0 || weekday === 6 || isHolidayDate(date, list)) continue;
    index += 1;
    people.forEach((userId, p) => {
      // Shifts each person by 3 so their patterns differ. On the first working day (index 1) n is
      // 1, 4 and 7: the first person is on time, the second absent (4 % 9 = 4), the third late (7
      // % 5 = 2) and without a check-out (7 % 11 = 7).
      const n = index + p * 3;
      if (n % 9 === 4) return; // not present
      const late = n % 5 === 2;
      const inAt = fromLocal(date, late ? '08:17:24' : '07:52:10');
      const outAt = fromLocal(date, '17:06:45');
      const spot = { latitude: DEMO_OFFICE.latitude + 0.0002 * ((n % 3) - 1), longitude: DEMO_OFFICE.longitude + 0.0001 * (n % 2) };
      const distance = Math.round(distanceMetres(spot, DEMO_OFFICE));
      const id = `att-${userId}-${date}`;
      days.push({
        id,
        businessId: DEMO_BUSINESS_ID,
        userId,
        date,
        type: 'WORK',
        inTime: '08:00:00',
        outTime: '17:00:00',
        outDate: date,
        locationType: weekday === 5 ? 'WFO,WFH,HYBRID' : 'WFO,HYBRID',
        workLocationId: 'wl-1',
        isLate: late,
        lateReason: late ? 'Heavy traffic on Jl. Sudirman' : null,
        checkIn: { id: `${id}-in`, at: inAt.toISOString(), latitude: String(spot.latitude), longitude: String(spot.longitude), locationType: 'WFO', distance, imageFileId: null },
        checkOut: n % 11 === 7 ? null : { id: `${id}-out`, at: outAt.toISOString(), latitude: String(spot.latitude), longitude: String(spot.longitude), locationType: 'WFO', distance, imageFileId: null },
      });
    });
  }
  return days;
}

export function createTimeSeed(at: Date) {
  const today = local(at).date;
  const holidayList = holidays(Number(today.slice(0, 4)));
  return {
    weeklyRules: weeklyRules(),
    holidays: holidayList,
    attendanceDays: attendanceDays(today, holidayList),
  };
}
