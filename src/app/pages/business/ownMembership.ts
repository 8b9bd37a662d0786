import { APIBusiness, type BusinessUsersDTO } from '../../models/APIBusiness';
import { useLoad, type Load } from '../../pageData';
import type { ResponseDTO } from '../../models/BaseModel';

export interface OwnMembership {
  load: Load<ResponseDTO<BusinessUsersDTO>>;
  /** The signed-in person's membership of the active business; none until (and unless) it is read. */
  membership: BusinessUsersDTO | undefined;
}

/** Reads the signed-in person's own membership, on which the owner's actions depend. */
export function useOwnMembership(): OwnMembership {
  const load = useLoad(() => APIBusiness.membersBySelf());
  return { load, membership: load.data?.result ? load.data.value : undefined };
}
