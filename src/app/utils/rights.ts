import type { BusinessUsersDTO, MemberAccessPermission } from '../models/APIBusiness';

export type AccessFlag = Exclude<keyof MemberAccessPermission, 'toMap'>;

/** The member owns the active business. */
export function isOwner(membership: BusinessUsersDTO | undefined): boolean {
  return membership?.roleDefault === 'OWNER';
}

/** The owner, or a member granted `flag`. */
export function hasRight(membership: BusinessUsersDTO | undefined, flag: AccessFlag): boolean {
  return isOwner(membership) || membership?.accessPermission[flag] === true;
}

/** The signed-in member's own user id from their membership; nothing when it is not known. */
export function ownUserId(membership: BusinessUsersDTO | undefined): string | undefined {
  const id = membership?.usersId || membership?.user.id;
  return id ? id : undefined;
}
