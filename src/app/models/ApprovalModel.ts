import { hasId, Paginate, ResponseDTO } from './BaseModel';
import { envelopeWithSession, sendWithSession } from './sessionRequest';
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
    const request = await sendWithSession('get', { path: `/approval/notification/${encodeURIComponent(id)}/`, logger: true });
    return Paginate.fromHttpData(request, ResponseNotificationApproval.fromMap);
  }

  static async update(o: ApprovalDecision): Promise<ResponseDTO> {
    if (!hasId(o.id)) return ResponseDTO.missingId('approval');
    return envelopeWithSession('post', {
      path: `/approval/${encodeURIComponent(o.id)}/${o.approve ? 'approve' : 'reject'}`,
      body: { message: o.message ?? null },
      logger: true,
    });
  }

  static async resubmitApprovalByNotification(id: string | undefined): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('notification');
    return envelopeWithSession('post', { path: `/approval/notification/${encodeURIComponent(id)}/resubmit`, body: {}, logger: true });
  }
}
