import type { BusinessUsersDTO } from '../../models/APIBusiness';
import { hasRight, isOwner, ownUserId } from '../../utils/rights';

/** The option that lists every member's days together. */
export const ALL_MEMBERS = 'ALL';

/**
 * The "users_id" the history asks for. Only the owner or a member granted the right may choose
 * another member; the owner starts with every member. Everybody else asks for their own days,
 * and when their own id is not known the key is left out, which the server reads the same way.
 */
export function historyUsersId(own: BusinessUsersDTO | undefined, chosen: string | undefined): string | undefined {
  if (hasRight(own, 'checkHistoryAttendanceUsers')) {
    if (chosen !== undefined && chosen !== '') return chosen;
    return isOwner(own) ? ALL_MEMBERS : ownUserId(own);
  }
  return ownUserId(own);
}

/** The member options of the filter: every member first when the member may see them all. */
export function historyMemberOptions(own: BusinessUsersDTO | undefined, members: readonly BusinessUsersDTO[]): { id: string; text: string }[] {
  const options = members.map((m) => ({ id: m.usersId ?? '', text: m.name ?? '' })).filter((o) => o.id !== '');
  return hasRight(own, 'checkHistoryAttendanceUsers') ? [{ id: ALL_MEMBERS, text: 'All Member' }, ...options] : options;
}
