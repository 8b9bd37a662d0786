import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { ResponseDTO } from './BaseModel';
import { envelopeWithSession, sendWithSession } from './sessionRequest';
import { HolidayDTO } from './HolidayDTO';
import { ResponseAttendanceHistory } from './AttendanceModel';
import { readRecord } from './reader';

/** One weekly schedule rule or one requested schedule day; read from the server and sent back. */
export class RequestSchedule {
  /** "yyyy-MM-dd" of a one-off day. */
  date: string | undefined;
  /** "DAY" for a weekly rule. */
  referenceDateType: string | undefined;
  /** The weekday "0" (Sunday) .. "6" of a weekly rule. */
  referenceDateValue: string | undefined;
  inTime: string | undefined;
  outTime: string | undefined;
  isHoliday: boolean | undefined;
  /** Allowed work-location type ids joined by ",". */
  locationType: string | undefined;
  workLocationId: string | undefined;
  /** Display text of the row; never sent. */
  label: string | undefined;
  type: string | undefined;

  constructor(o: Partial<Omit<RequestSchedule, 'toMap'>> = {}) {
    Object.assign(this, o);
  }

  static fromMap(value: unknown): RequestSchedule {
    return readRecord(value, 'RequestSchedule', (r) => {
      const d = new RequestSchedule();
      d.date = r.optText('date');
      d.referenceDateType = r.text('reference_date_type');
      d.referenceDateValue = r.text('reference_date_value');
      d.inTime = r.text('in_time');
      d.outTime = r.text('out_time');
      d.locationType = r.text('location_type');
      d.type = r.text('type');
      d.label = r.text('label');
      d.isHoliday = r.lenient('is_holiday', VelkoraUtils.objectToBool, false);
      d.workLocationId = r.text('work_location_id');
      return d;
    });
  }

  /** Every key always; an unset field as null. The label stays home. */
  toMap(): Record<string, unknown> {
    return {
      date: this.date ?? null,
      in_time: this.inTime ?? null,
      out_time: this.outTime ?? null,
      location_type: this.locationType ?? null,
      work_location_id: this.workLocationId ?? null,
      reference_date_type: this.referenceDateType ?? null,
      reference_date_value: this.referenceDateValue ?? null,
      is_holiday: this.isHoliday ?? null,
      type: this.type ?? null,
    };
  }
}

/** The whole weekly schedule, sent at once. */
export class RequestScheduleList {
  items: RequestSchedule[];

  constructor(items: RequestSchedule[] = []) {
    this.items = items;
  }

  toMap(): Record<string, unknown> {
    return { items: this.items.map((item) => item.toMap()) };
  }
}

export interface MonthArguments {
  /** "01".."12" (the holidays take "5" for May as well). */
  month: string;
  years: string;
}

/** The business's weekly schedule, a member's month, the month's holidays and schedule requests. */
export class ScheduleModel {
  static async business(): Promise<ResponseDTO<RequestSchedule>> {
    const request = await sendWithSession('get', { path: '/schedule/business', logger: true });
    return ResponseDTO.fromSingleHttpData(request, RequestSchedule.fromMap);
  }

  static async submitBusiness(schedule: RequestScheduleList): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: '/schedule/business', body: schedule.toMap(), logger: true });
  }

  /** The month's schedule items of one member (an empty `usersId` is the signed-in member). */
  static async byMonth(o: MonthArguments & { usersId: string }): Promise<ResponseDTO<ResponseAttendanceHistory>> {
    const request = await sendWithSession('get', { path: `/schedule/by-month${Utils.mapToQuery({ month: o.month, years: o.years, users_id: o.usersId })}`, logger: true });
    return ResponseDTO.fromSingleHttpData(request, ResponseAttendanceHistory.fromMap);
  }

  static async schedules(o: MonthArguments): Promise<ResponseDTO<HolidayDTO>> {
    const request = await sendWithSession('get', { path: `/schedule/holidays${Utils.mapToQuery({ month: o.month, years: o.years })}`, logger: true });
    return ResponseDTO.fromSingleHttpData(request, HolidayDTO.fromMap);
  }

  static async add(schedule: RequestSchedule): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: '/schedule', body: schedule.toMap(), logger: true });
  }
}
