import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { hasId, Paginate, ResponseDTO } from './BaseModel';
import { envelopeWithSession, recordPath, sendWithSession } from './sessionRequest';
import { ResponseBadge } from './ResponseBadge';
import { readRecord, ReadError } from './reader';

/** One overtime request. */
export class ResponseOvertime {
  id: string | undefined;
  code = '';
  startDate = '';
  endDate = '';
  breakDuration = '';
  textStartDate = '';
  textEndDate = '';
  textBreakDuration = '';
  notes = '';
  /** 3 rejected: only then may it be deleted. */
  status: number | undefined;
  badges: ResponseBadge[] = [];

  /** Fails on nothing: a detail answer without a record has no value. */
  static fromMap(value: unknown): ResponseOvertime {
    if (value === undefined || value === null) throw new ReadError('ResponseOvertime: expected object, got nothing');
    return readRecord(value, 'ResponseOvertime', (r) => {
      const d = new ResponseOvertime();
      d.id = r.optText('id');
      d.code = r.text('code');
      d.startDate = r.text('start_date');
      d.endDate = r.text('end_date');
      d.breakDuration = r.text('break_duration');
      d.textStartDate = r.text('text_start_date');
      d.textEndDate = r.text('text_end_date');
      d.textBreakDuration = r.text('text_break_duration');
      d.notes = r.text('notes');
      d.status = r.optNumber('status');
      d.badges = r.list('badges', ResponseBadge.fromMap);
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code,
      start_date: this.startDate,
      end_date: this.endDate,
      break_duration: this.breakDuration,
      text_start_date: this.textStartDate,
      text_end_date: this.textEndDate,
      text_break_duration: this.textBreakDuration,
      notes: this.notes,
      status: this.status ?? null,
      badges: this.badges.map((b) => b.toMap()),
    };
  }
}

export interface OvertimeArguments {
  checkInTime?: string;
  checkOutTime?: string;
  breakDuration?: string;
  notes?: string;
}

/** The member's overtime requests. */
export class OvertimeModel {
  static async list(page: number): Promise<Paginate<ResponseOvertime>> {
    const request = await sendWithSession('get', { path: `/overtime${Utils.paginateMapToQuery(page)}`, logger: true });
    return Paginate.fromHttpData(request, ResponseOvertime.fromMap);
  }

  static async findById(id: string | undefined): Promise<ResponseDTO<ResponseOvertime>> {
    if (!hasId(id)) return ResponseDTO.missingId('overtime request');
    const request = await sendWithSession('get', { path: recordPath('/overtime', id), logger: true });
    return ResponseDTO.fromSingleHttpData(request, ResponseOvertime.fromMap);
  }

  /** Always a new request; an absent value goes as null. */
  static async createEdit(o: OvertimeArguments = {}): Promise<ResponseDTO> {
    return envelopeWithSession('post', {
      path: '/overtime',
      body: { check_in_time: o.checkInTime ?? null, check_out_time: o.checkOutTime ?? null, break_duration: o.breakDuration ?? null, notes: o.notes ?? null },
      logger: true,
    });
  }

  static async deleteById(id: string | undefined): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('overtime request');
    return envelopeWithSession('delete', { path: recordPath('/overtime', id), logger: true });
  }
}
