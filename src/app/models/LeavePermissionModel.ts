import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { hasId, Paginate, ResponseDTO } from './BaseModel';
import { envelopeWithSession, recordPath, sendWithSession } from './sessionRequest';
import { AttachmentDTO } from './master-data/AttachmentDTO';
import { ResponseBadge } from './ResponseBadge';
import { readRecord } from './reader';

/** One leave type the member may ask for. */
export class LeaveTypeUsersDto {
  id: string | undefined;
  text = '';

  static fromMap(value: unknown): LeaveTypeUsersDto {
    return readRecord(value, 'LeaveTypeUsersDto', (r) => {
      const d = new LeaveTypeUsersDto();
      d.id = r.optText('id');
      d.text = r.text('text');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, text: this.text };
  }
}

/** One leave request. */
export class ResponseLeavePermission {
  id: string | undefined;
  code = '';
  title = '';
  subtitle = '';
  startDate = '';
  endDate = '';
  textStartDate = '';
  textEndDate = '';
  leaveTypeName = '';
  notes = '';
  supportingDocument = new AttachmentDTO();
  leaveTypeId: string | undefined;
  totalDays = 0;
  /** 0 waits for approval, 3 rejected. */
  status: number | undefined;
  badges: ResponseBadge[] = [];

  static fromMap(value: unknown): ResponseLeavePermission {
    return readRecord(value, 'ResponseLeavePermission', (r) => {
      const d = new ResponseLeavePermission();
      d.id = r.optText('id');
      d.code = r.text('code');
      d.title = r.text('title');
      d.subtitle = r.text('subtitle');
      d.startDate = r.text('start_date');
      d.leaveTypeName = r.text('leave_type_name');
      d.endDate = r.text('end_date');
      r.skip('break_duration', 'text');
      d.textStartDate = r.text('text_start_date');
      d.textEndDate = r.text('text_end_date');
      r.skip('text_break_duration', 'text');
      d.supportingDocument = r.object('supporting_document', AttachmentDTO.fromMap);
      d.leaveTypeId = r.optText('leave_type_id');
      d.totalDays = r.lenient('total_days', VelkoraUtils.objectToNum, 0);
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
      title: this.title,
      subtitle: this.subtitle,
      start_date: this.startDate,
      leave_type_name: this.leaveTypeName,
      end_date: this.endDate,
      text_start_date: this.textStartDate,
      text_end_date: this.textEndDate,
      supporting_document: this.supportingDocument.toMap(),
      leave_type_id: this.leaveTypeId ?? null,
      total_days: this.totalDays,
      notes: this.notes,
      status: this.status ?? null,
      badges: this.badges.map((b) => b.toMap()),
    };
  }
}

/** A new leave request as the leave form fills it. */
export class RequestLeaveDTO {
  /** "yyyy-MM-dd" */
  startDate: string | undefined;
  endDate: string | undefined;
  /** The chosen leave type's id, as the server gave it. */
  leaveTypeId: string | undefined;
  notes: string | undefined;
  /** With a document the request goes as a multipart form. */
  supportingDocument: Blob | undefined;

  constructor(o: Partial<Omit<RequestLeaveDTO, 'toMap'>> = {}) {
    Object.assign(this, o);
  }

  toMap(): Record<string, unknown> {
    return {
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
      leave_type_id: this.leaveTypeId ?? null,
      notes: this.notes ?? null,
      supporting_document: this.supportingDocument ?? null,
    };
  }
}

/** The member's leave types and leave requests. */
export class LeavePermissionModel {
  static async leaveTypeUsers(): Promise<ResponseDTO<LeaveTypeUsersDto>> {
    const request = await sendWithSession('get', { path: '/leave/type/users' });
    return ResponseDTO.fromSingleHttpData(request, LeaveTypeUsersDto.fromMap);
  }

  static async list(page: number): Promise<Paginate<ResponseLeavePermission>> {
    const request = await sendWithSession('get', { path: `/leave${Utils.paginateMapToQuery(page)}` });
    return Paginate.fromHttpData(request, ResponseLeavePermission.fromMap);
  }

  static async findById(id: string | undefined): Promise<ResponseDTO<ResponseLeavePermission>> {
    if (!hasId(id)) return ResponseDTO.missingId('leave request');
    const request = await sendWithSession('get', { path: recordPath('/leave', id) });
    return ResponseDTO.fromSingleHttpData(request, ResponseLeavePermission.fromMap);
  }

  static async create(leave: RequestLeaveDTO): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: '/leave', body: leave.toMap(), logger: true });
  }

  static async deleteById(id: string | undefined): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('leave request');
    return envelopeWithSession('delete', { path: recordPath('/leave', id) });
  }
}
