import { APIBusiness, type BusinessUsersDTO } from '../models/APIBusiness';
import { APIUsers } from '../models/APIUsers';
import type { ResponseDTO } from '../models/BaseModel';
import type { ProfileDTO } from '../models/ProfileDTO';
import { loadFailure } from './loadFailure';
import { useLoad, type Load } from './useLoad';

export interface OwnMembership {
  load: Load<ResponseDTO<BusinessUsersDTO>>;
  /** The signed-in person's membership of the active business; none until (and unless) it is read. */
  membership: BusinessUsersDTO | undefined;
}

/**
 * The signed-in person's own membership of the active business, on which the owner's actions
 * and the rights depend. The one read of it: every page that tests a right takes it from here.
 */
export function useOwnMembership(): OwnMembership {
  const load = useLoad(() => APIBusiness.membersBySelf());
  return { load, membership: load.data?.result ? load.data.value : undefined };
}

interface ActiveRead {
  own: ResponseDTO<BusinessUsersDTO>;
  profile: ResponseDTO<ProfileDTO>;
}

export interface ActiveMembership {
  /** Both reads together: loading, the failure of either, and a reload of both. */
  load: Load<ActiveRead>;
  membership: BusinessUsersDTO | undefined;
  /** The signed-in person, whose status tells whether the membership is approved yet. */
  profile: ProfileDTO | undefined;
  /** The membership is approved, so the server answers what needs one; false until known. */
  active: boolean;
}

const readActive = async (): Promise<ActiveRead> => {
  const [own, profile] = await Promise.all([APIBusiness.membersBySelf(), APIUsers.profile()]);
  return { own, profile };
};

/**
 * The own membership for a page that needs it approved: a member still waiting for the
 * owner's approval is refused by the server there, so such a page asks for nothing else
 * until `active` says it may.
 */
export function useActiveMembership(): ActiveMembership {
  const load = useLoad(readActive, { failure: (read) => loadFailure(read.own) ?? loadFailure(read.profile) });
  const good = load.loaded && load.error === undefined;
  const membership = good ? load.data?.own.value : undefined;
  const profile = good ? load.data?.profile.value : undefined;
  return { load, membership, profile, active: membership !== undefined && Number(profile?.linkBusinessUserStatus) === 1 };
}
