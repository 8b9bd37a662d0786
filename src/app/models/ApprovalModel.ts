import { VelkoraHttp } from '../../kit/utils/VelkoraHttp';
import { Session } from '../utils/Session';
import { hasId, Paginate, ResponseDTO } from './BaseModel';
import { ResponseNotificationApproval } from './NotificationModel';

export interface ApprovalDecision {
  /** The approval's id. */
  id: string | undefined;
  /** True approves, false rejects. */
  approve: boolean;
  message?: string | null;
}

/** The approval chain of a request, approving and rejecting, and re-submitting a rejected request. */
export class ApprovalModel {
  /** The steps of the request behind a general notification. */
  static async approvalByNotification(id: string | undefined): Promise<Paginate<ResponseNotificationApproval>> {
    if (!hasId(id)) return Paginate.empty();
    const request = new VelkoraHttp({
      path: `/approval/notification/${encodeURIComponent(id)}/`,
      headers: await Session.httpHeaderPublic(),
      isBearerAuth: true,
      logger: true,
    });
    await request.get();
    return Paginate.fromHttpData(request, ResponseNotificationApproval.fromMap);
  }

  static async update(o: ApprovalDecision): Promise<ResponseDTO> {
    if (!hasId(o.id)) return ResponseDTO.missingId('approval');
    const request = new VelkoraHttp({
      path: `/approval/${encodeURIComponent(o.id)}/${o.approve ? 'approve' : 'reject'}`,
      body: { message: o.message ?? null },
      headers: await Session.httpHeaderPublic(),
      isBearerAuth: true,
      logger: true,
    });
    await request.post();
    return ResponseDTO.retriveApi(request);
  }

  static async resubmitApprovalByNotification(id: string | undefined): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('notification');
    const request = new VelkoraHttp({
      path: `/approval/notification/${encodeURIComponent(id)}/resubmit`,
      body: {},
      headers: await Session.httpHeaderPublic(),
      isBearerAuth: true,
      logger: true,
    });
    await request.post();
    return ResponseDTO.retriveApi(request);
  }
}
