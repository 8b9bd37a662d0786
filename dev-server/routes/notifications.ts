/*
 * Serves the two inboxes of a person: general notifications about their own requests, and approval
 * steps waiting for their decision. An approver decides a step once through the approve or reject
 * route, and a requester can send a rejected request round again through its notification. All of
 * it works on the shared selfService data, while deciding and submitting are left to the approvals
 * module. Status 0 means waiting and 3 rejected.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, invalid, ok, type ApiRoutes } from '../http';
import { approvalViews, decide, generalView, requestOf, submitForApproval } from '../selfService/approvals';
import { now } from '../selfService/clock';
import { type Member, mayApprove, requireMember, requirePerson } from '../common/rights';
import { Checks, isJsonObject, withinLimits } from '../common/fields';
import { PAGE_SIZE, pageOf, wholeNumber } from '../common/paging';

/** A page of the signed-in person's list; a person not yet in a business has an empty one. */
function personPage(request: FastifyRequest, reply: FastifyReply, listOf: (member: Member) => unknown[]) {
  // Uses requirePerson instead of requireMember, so someone without a business gets an empty page
  // and not a refusal. `listOf` is called only when there is a member.
  const person = requirePerson(request, reply);
  if (!person) return reply;
  const page = wholeNumber((request.query as Record<string, unknown>).page, 1, 1);
  if (page === undefined) return fail(reply, 422, 'The page must be a whole number from 1.', { errors: { page: ['The page must be a whole number from 1.'] } });
  const member = person.member;
  return ok(reply, pageOf(member ? listOf(member) : [], page, PAGE_SIZE));
}

const notificationRoutes: ApiRoutes = async (api) => {
  api.get('/notification/total', async (request, reply) => {
    const person = requirePerson(request, reply);
    if (!person) return reply;
    const member = person.member;
    if (!member) return ok(reply, { general: 0, approval: 0 });
    const data = request.server.db.data.selfService;
    const here = (x: { businessId: string }) => x.businessId === member.business.id;
    // Counts unread notifications and undecided steps with the same business and user conditions
    // as the two lists, so the totals match what those lists show.
    return ok(reply, {
      general: data.generalNotifications.filter((n) => here(n) && n.userId === member.user.id && !n.isRead).length,
      approval: data.approvalSteps.filter((s) => here(s) && s.approverUserId === member.user.id && s.status === 0).length,
    });
  });

  // filter returns a new array, so the sort that follows does not reorder the stored
  // notifications.
  api.get('/notification/general', async (request, reply) =>
    personPage(request, reply, (member) =>
      request.server.db.data.selfService.generalNotifications
        .filter((n) => n.businessId === member.business.id && n.userId === member.user.id)
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
        .map((n) => generalView(request, n)),
    ),
  );

  // Reading it marks it read, so HEAD does not reach it.
  api.get<{ Params: { id: string } }>('/notification/general/:id', { exposeHeadRoute: false }, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const notification = request.server.db.data.selfService.generalNotifications.find((n) => n.id === request.params.id);
    if (!notification) return fail(reply, 404, 'Notification not found.');
    if (notification.userId !== member.user.id) return fail(reply, 403, 'This notification is not yours.');
    // The view is built before the flag is set, so it is made from the notification as it stood
    // before this reading. From then on the notification no longer counts in the general total.
    const view = generalView(request, notification);
    notification.isRead = true;
    return ok(reply, view);
  });

  // The first part of the sort compares 0 for waiting with 1 for decided: a waiting step against a
  // decided one gives 0 - 1 = -1 and comes first. Only when both are equal does the creation time
  // decide.
  api.get('/notification/approval', async (request, reply) =>
    personPage(request, reply, (member) =>
      request.server.db.data.selfService.approvalSteps
        .filter((s) => s.businessId === member.business.id && s.approverUserId === member.user.id)
        // Waiting requests first, then the newest.
        .sort((a, b) => Number(a.status !== 0) - Number(b.status !== 0) || b.createdAt.localeCompare(a.createdAt))
        .map(approvalViews(request)),
    ),
  );

  api.get<{ Params: { id: string } }>('/notification/approval/:id', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const step = request.server.db.data.selfService.approvalSteps.find((s) => s.id === request.params.id);
    if (!step) return fail(reply, 404, 'Approval not found.');
    if (step.approverUserId !== member.user.id) return fail(reply, 403, 'This approval is not addressed to you.');
    // approvalViews(request) returns the function that turns a step into its view, hence the two
    // calls in a row.
    return ok(reply, approvalViews(request)(step));
  });

  api.get<{ Params: { id: string } }>('/approval/notification/:id/', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const data = request.server.db.data.selfService;
    const notification = data.generalNotifications.find((n) => n.id === request.params.id);
    if (!notification) return fail(reply, 404, 'Notification not found.');
    if (notification.userId !== member.user.id) return fail(reply, 403, 'This notification is not yours.');
    // Here the requester follows the progress of their own request, so the steps of all its
    // approvers are included. Kind and request id are matched together, and the order is by round,
    // then by creation within a round.
    const steps = data.approvalSteps
      .filter((s) => s.kind === notification.kind && s.requestId === notification.requestId)
      .sort((a, b) => a.round - b.round || a.createdAt.localeCompare(b.createdAt));
    // Everything goes out as a single page: the page size is the number of steps, but at least 1
    // so that an empty list does not ask for a page size of 0.
    return ok(reply, pageOf(steps.map(approvalViews(request)), 1, Math.max(1, steps.length)));
  });

  // Registers both routes with the same checks; they differ only in the decision passed on and in
  // the closing message.
  for (const decision of ['approve', 'reject'] as const) {
    api.post<{ Params: { id: string } }>(`/approval/:id/${decision}`, async (request, reply) => {
      const member = requireMember(request, reply);
      if (!member) return reply;
      const db = request.server.db;
      const step = db.data.selfService.approvalSteps.find((s) => s.id === request.params.id);
      if (!step) return fail(reply, 404, 'Approval not found.');
      // Being named on the step is not enough: the member must also hold the right to approve this
      // kind now, and be acting in the business the step belongs to.
      if (step.approverUserId !== member.user.id || !mayApprove(member.membership, step.kind) || step.businessId !== member.business.id) {
        return fail(reply, 403, 'You are not an approver of this request.');
      }
      // A step can be decided once. A second click, or a reject after an approve, ends here
      // without changing anything.
      if (step.status !== 0) return fail(reply, 400, 'This request has already been decided.');
      // The message is optional, so a missing body or one that is not an object is treated as
      // empty instead of being refused.
      const body = isJsonObject(request.body) ? request.body : {};
      const problems = new Checks();
      if (!withinLimits(body, { message: 500 }, problems)) return invalid(reply, problems.errors);
      // A message of only spaces is stored as null, the same as no message.
      const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message.trim() : null;
      decide(db, step, decision === 'approve', message, now(request));
      // The request is looked up after the decision and may not be found, in which case the code
      // in the message is left empty.
      const code = requestOf(db, step.kind, step.requestId)?.code ?? '';
      return ok(reply, null, decision === 'approve' ? `Request ${code} has been approved.` : `Request ${code} has been rejected.`);
    });
  }

  api.post<{ Params: { id: string } }>('/approval/notification/:id/resubmit', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const db = request.server.db;
    const notification = db.data.selfService.generalNotifications.find((n) => n.id === request.params.id);
    if (!notification) return fail(reply, 404, 'Notification not found.');
    if (notification.userId !== member.user.id) return fail(reply, 403, 'This notification is not yours.');
    // The request can be gone while its notification is still there, so this needs its own 404.
    const original = requestOf(db, notification.kind, notification.requestId);
    if (!original) return fail(reply, 404, 'The request of this notification no longer exists.');
    if (original.status !== 3) return fail(reply, 400, 'Only a rejected request can be re-submitted.');
    // Registrations are the one kind that cannot go round again, even when rejected.
    if (notification.kind === 'REGISTRATION_MEMBER_BUSINESS') return fail(reply, 400, 'A rejected registration has ended: join the business again with its code.');
    // Passes the existing request on, so it keeps its id and code and no second request is
    // created.
    submitForApproval(db, notification.kind, original, now(request));
    return ok(reply, null, `Request ${original.code} has been re-submitted for approval.`);
  });
};

export default notificationRoutes;
