import { APICombobox } from '../../models/master-data/APICombobox';
import { RequestSchedule } from '../../models/ScheduleModel';

/** A weekday the server has no rule for; the same text in every language. */
export const NOT_SCHEDULED = 'Belum di Jadwal';
export const CLOSED = 'Closed';
export const WEEKDAYS = ['0', '1', '2', '3', '4', '5', '6'] as const;

/**
 * The seven rows of the week, Sunday first: the server's row for each weekday (the last one
 * when it sent several), or a new weekly row that says it is not scheduled yet.
 */
export function buildWeek(serverRows: readonly RequestSchedule[]): RequestSchedule[] {
  return WEEKDAYS.map((day) => {
    let row = new RequestSchedule({ referenceDateType: 'DAY', referenceDateValue: day, label: NOT_SCHEDULED });
    for (const server of serverRows) {
      if (server.referenceDateValue === day) row = new RequestSchedule({ ...server, label: server.label ?? '' });
    }
    return row;
  });
}

export interface LocationTypeOption {
  id: string;
  text: string;
  selected: boolean;
}

/** The location type options, marked as chosen where `locationType` ("WFO,WFH") names them. */
export function locationTypeOptions(locationType: string | undefined): LocationTypeOption[] {
  const chosen = (locationType ?? '').split(',');
  return APICombobox.workLocationType().items.map((item) => {
    const id = String((item as Record<string, unknown>).id);
    return { id, text: String((item as Record<string, unknown>).text), selected: chosen.includes(id) };
  });
}

/** What the day dialog's Submit hands back. */
export interface DayEdit {
  closed: boolean;
  inTime: string;
  outTime: string;
  /** The options the dropdown holds as chosen, in the options' order; undefined while it was not touched. */
  chosen: readonly { id: string }[] | undefined;
}

/** The row after the day dialog's Submit; nothing is sent yet. */
export function applyDayEdit(row: RequestSchedule, edit: DayEdit): RequestSchedule {
  const picked = edit.chosen !== undefined && edit.chosen.length > 0;
  const locationType = picked ? edit.chosen!.map((o) => o.id).join(',') : row.locationType;
  const types = picked ? `(${edit.chosen!.map((o) => o.id).join(', ')})` : `(${row.locationType ?? ''})`;
  return new RequestSchedule({
    ...row,
    label: edit.closed ? CLOSED : `${types} ${edit.inTime} - ${edit.outTime}`,
    isHoliday: edit.closed,
    locationType,
    inTime: edit.inTime,
    outTime: edit.outTime,
  });
}
