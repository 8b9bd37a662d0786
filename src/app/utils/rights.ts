import type { BusinessUsersDTO, MemberAccessPermission } from '../models/APIBusiness';

/** The access flags a membership may carry, by their field names. */
export type AccessRight = {
  [K in keyof MemberAccessPermission]: MemberAccessPermission[K] extends boolean ? K : never;
}[keyof MemberAccessPermission];

/** Whether the membership is the business owner's; no membership is not. */
export function isOwner(membership: BusinessUsersDTO | undefined | null): boolean {
  return membership?.roleDefault === 'OWNER';
}

/** Whether the membership was granted `right`; the owner's role is tested by `isOwner`. */
export function hasRight(membership: BusinessUsersDTO | undefined | null, right: AccessRight): boolean {
  return membership?.accessPermission[right] === true;
}
