import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { hasId, Paginate, ResponseDTO, type FinishedRequest } from './BaseModel';
import { sendWithSession } from './sessionRequest';
import { ProfileDTO } from './ProfileDTO';
import { ResponseBadge } from './ResponseBadge';
import { WidgetDTO } from './WidgetDTO';
import { isJsonObject, readRecord, Reader } from './reader';
import { errorTrace } from '../../platform/errorText';

export { ResponseBadge };

/** The unread counts of the signed-in member. */
export class ResponseNotificationTotal {
  general = 0;
  approval = 0;

  /** Both counts stay 0 for an answer without a data object; a bad count stays 0 alone. */
  static retriveApi(request: FinishedRequest): ResponseNotificationTotal {
    const total = new ResponseNotificationTotal();
    const data = ResponseDTO.retriveApi(request).data;
    if (!isJsonObject(data)) {
      console.log('total notification = ', new Error('the answer has no data object'));
      return total;
    }
    const r = new Reader(data);
    total.general = r.number('general');
    total.approval = r.number('approval');
    if (r.problems.length > 0) console.log('total notification = ', r.problems.join('; '));
    return total;
  }

  toMap(): Record<string, unknown> {
    return { general: this.general, approval: this.approval };
  }
}

/** One approval request addressed to the member, or one step of a request's approval chain. */
export class ResponseNotificationApproval {
  id: string | undefined;
  name: string | undefined;
  textType = '';
  textCreatedOn = '';
  textApprovedOn = '';
  textLabelCreatedOn = '';
  /** "REGISTRATION_MEMBER_BUSINESS", "OVERTIME", ... */
  refType = '';
  /** 0 waits for a decision, 3 rejected. */
  status: number | undefined;
  requestUsersId: string | undefined;
  badges: ResponseBadge[] = [];
  widgetDetails: WidgetDTO[] = [];
  approvedUser = ProfileDTO.retriveData(undefined);

  static fromMap(value: unknown): ResponseNotificationApproval {
    return readRecord(value, 'ResponseNotificationApproval', (r) => {
      const d = new ResponseNotificationApproval();
      r.skip('ref_id', 'text');
      d.name = r.optText('name');
      d.id = r.optText('id');
      d.status = r.optInteger('status');
      d.textCreatedOn = r.text('text_created_on');
      d.textLabelCreatedOn = r.text('text_label_created_on');
      d.textApprovedOn = r.text('text_approved_on');
      d.refType = r.text('ref_type');
      d.textType = r.text('text_type');
      d.requestUsersId = r.optText('request_users_id');
      r.skip('users_ref_type', 'text');
      d.approvedUser = ProfileDTO.retriveData(r.raw('approved_user'));
      d.badges = r.list('badges', ResponseBadge.fromMap);
      d.widgetDetails = r.list('widget_details', WidgetDTO.fromMap);
      return d;
    });
  }

  /** The detail of the answer's data; the empty record when there is none to read. */
  static retriveApi(request: FinishedRequest): ResponseNotificationApproval {
    const data = ResponseDTO.retriveApi(request).data;
    if (data === undefined || data === null) return new ResponseNotificationApproval();
    try {
      return ResponseNotificationApproval.fromMap(data);
    } catch (error) {
      console.log('total notification = ', errorTrace(error));
      return new ResponseNotificationApproval();
    }
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      text_created_on: this.textCreatedOn,
      text_label_created_on: this.textLabelCreatedOn,
      text_approved_on: this.textApprovedOn,
      ref_type: this.refType,
      text_type: this.textType,
      request_users_id: this.requestUsersId ?? null,
      badges: this.badges.map((b) => b.toMap()),
      widget_details: this.widgetDetails.map((w) => w.toMap()),
    };
  }
}

/** One general notification of the member. */
export class ResponseNotificationGeneral {
  id: string | undefined;
  /** The status of the request behind it: 3 rejected, which may be re-submitted. */
  approvalStatus: number | undefined;
  name: string | undefined;
  textType = '';
  textCreatedOn = '';
  textLabelCreatedOn = '';
  isRead = false;
  badges: ResponseBadge[] = [];

  static fromMap(value: unknown): ResponseNotificationGeneral {
    return readRecord(value, 'ResponseNotificationGeneral', (r) => {
      const d = new ResponseNotificationGeneral();
      // Read: the integer 1 or true; anything else is unread.
      const read = r.raw('is_read');
      d.isRead = read === true || read === 1;
      d.id = r.optText('id');
      d.name = r.optText('name');
      d.textCreatedOn = r.text('text_created_on');
      d.textLabelCreatedOn = r.text('text_label_created_on');
      d.approvalStatus = r.optNumber('approval_status');
      d.textType = r.text('text_type');
      d.badges = r.list('badges', ResponseBadge.fromMap);
      return d;
    });
  }

  /** The detail of the answer's data; the empty record (unread, no badges) when there is none. */
  static retriveApi(request: FinishedRequest): ResponseNotificationGeneral {
    const data = ResponseDTO.retriveApi(request).data;
    if (!isJsonObject(data)) {
      console.log('total notification = ', new Error('the answer has no data object'));
      return new ResponseNotificationGeneral();
    }
    try {
      return ResponseNotificationGeneral.fromMap(data);
    } catch (error) {
      console.log('total notification = ', error);
      return new ResponseNotificationGeneral();
    }
  }

  toMap(): Record<string, unknown> {
    return {
      is_read: this.isRead,
      id: this.id ?? null,
      name: this.name ?? null,
      text_created_on: this.textCreatedOn,
      text_label_created_on: this.textLabelCreatedOn,
      approval_status: this.approvalStatus ?? null,
      text_type: this.textType,
      badges: this.badges.map((b) => b.toMap()),
    };
  }
}

/** The member's unread counts, general notifications and the approvals addressed to them. */
export class NotificationModel {
  static async total(): Promise<ResponseNotificationTotal> {
    const request = await sendWithSession('get', { path: '/notification/total' });
    return ResponseNotificationTotal.retriveApi(request);
  }

  static async approval(page: number): Promise<Paginate<ResponseNotificationApproval>> {
    const request = await sendWithSession('get', { path: `/notification/approval${Utils.paginateMapToQuery(page)}`, logger: true });
    return Paginate.fromHttpData(request, ResponseNotificationApproval.fromMap);
  }

  static async approvalDetails(id: string | undefined): Promise<ResponseNotificationApproval> {
    if (!hasId(id)) return new ResponseNotificationApproval();
    const request = await sendWithSession('get', { path: `/notification/approval/${encodeURIComponent(id)}` });
    return ResponseNotificationApproval.retriveApi(request);
  }

  static async general(page: number): Promise<Paginate<ResponseNotificationGeneral>> {
    const request = await sendWithSession('get', { path: `/notification/general${Utils.paginateMapToQuery(page)}` });
    return Paginate.fromHttpData(request, ResponseNotificationGeneral.fromMap);
  }

  static async generalDetails(id: string | undefined): Promise<ResponseNotificationGeneral> {
    if (!hasId(id)) return new ResponseNotificationGeneral();
    const request = await sendWithSession('get', { path: `/notification/general/${encodeURIComponent(id)}` });
    return ResponseNotificationGeneral.retriveApi(request);
  }
}
