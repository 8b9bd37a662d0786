import type { Reader } from './reader';

/** When a dated record of a person (a study, a job) ran. */
export interface RecordPeriod {
  startDate: string | undefined;
  endDate: string | undefined;
  startDateText: string | undefined;
  endDateText: string | undefined;
  /** 1 while it goes on. */
  isPresent: number | undefined;
}

/** Reads the period of a dated record; its "date_type" is read and dropped. */
export function readPeriod(r: Reader): RecordPeriod {
  r.skip('date_type', 'text');
  return {
    startDate: r.optText('start_date'),
    endDate: r.optText('end_date'),
    startDateText: r.optText('start_date_text'),
    endDateText: r.optText('end_date_text'),
    isPresent: r.optInteger('is_present'),
  };
}

export function periodMap(p: RecordPeriod): Record<string, unknown> {
  return {
    start_date: p.startDate ?? null,
    end_date: p.endDate ?? null,
    start_date_text: p.startDateText ?? null,
    end_date_text: p.endDateText ?? null,
    is_present: p.isPresent ?? null,
  };
}

/** The period as a form sends it: months, and "1" or "0" for "goes on". */
export function periodBody(f: { startDate?: string; endDate?: string; isPresent?: boolean }): Record<string, unknown> {
  return {
    date_type: 'YEAR_MONTH',
    start_date: f.startDate ?? null,
    end_date: f.endDate ?? null,
    is_present: f.isPresent ? '1' : '0',
  };
}
