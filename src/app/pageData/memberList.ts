import { APIBusiness, type BusinessUsersDTO } from '../models/APIBusiness';
import type { Paginate } from '../models/BaseModel';
import { useLoad, type Load } from './useLoad';

export interface MemberList {
  load: Load<Paginate<BusinessUsersDTO>>;
  /** The business's memberships, in the server's order; empty until (and unless) they are read. */
  members: BusinessUsersDTO[];
}

/** Every member of the active business in one page, for the filters that pick a member. */
export function useMemberList({ enabled = true }: { enabled?: boolean } = {}): MemberList {
  const load = useLoad(() => APIBusiness.members(1, { limit: 1000 }), { enabled });
  return { load, members: load.data?.data ?? [] };
}
