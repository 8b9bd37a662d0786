import { readRecord } from './reader';

/** One holiday of a month. */
export class HolidayDTO {
  id: string | undefined;
  name: string | undefined;
  /** The date or span as display text. */
  textDate: string | undefined;

  static fromMap(value: unknown): HolidayDTO {
    return readRecord(value, 'HolidayDTO', (r) => {
      const d = new HolidayDTO();
      d.id = r.optText('id');
      d.name = r.optText('name');
      r.skip('start_date', 'text');
      r.skip('end_date', 'text');
      d.textDate = r.optText('text_date');
      r.skip('type', 'text');
      r.skip('type_value', 'text');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, text_date: this.textDate ?? null };
  }
}
