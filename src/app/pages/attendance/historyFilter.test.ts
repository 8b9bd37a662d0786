/*
 * Checks whose attendance days a user may ask for and which members the filter offers. Both rules
 * take the user's own membership, built here by `membership` with a role, permission flags and an
 * id.
 */
import { describe, expect, it } from 'vitest';
import { BusinessUsersDTO, MemberAccessPermission } from '../../models/APIBusiness';
import { historyMemberOptions, historyUsersId } from './historyFilter';

/**
 * A missing id is passed as null, because undefined would trigger the default 'usr-9'.
 */
function membership(role: string, flags: Partial<MemberAccessPermission> = {}, usersId: string | null = 'usr-9'): BusinessUsersDTO {
  const m = new BusinessUsersDTO();
  m.roleDefault = role;
  m.usersId = usersId ?? undefined;
  m.accessPermission = new MemberAccessPermission(flags);
  return m;
}

describe('historyUsersId', () => {
  // Without the right, a chosen id is ignored, so 'usr-3' still yields the user's own 'usr-9'.
  // With it, a choice wins, and only the starting value differs between owner and member.
  it.each([
    ['the owner, nothing chosen', membership('OWNER'), undefined, 'ALL'],
    ['the owner, one member chosen', membership('OWNER'), 'usr-3', 'usr-3'],
    ['a member with the right, nothing chosen', membership('MEMBER', { checkHistoryAttendanceUsers: true }), undefined, 'usr-9'],
    ['a member with the right, all chosen', membership('MEMBER', { checkHistoryAttendanceUsers: true }), 'ALL', 'ALL'],
    ['a member without the right, nothing chosen', membership('MEMBER'), undefined, 'usr-9'],
    ['a member without the right who names another', membership('MEMBER'), 'usr-3', 'usr-9'],
    ['a membership that did not load', undefined, undefined, undefined],
    ['a membership without an id', membership('MEMBER', {}, null), undefined, undefined],
  ])('%s', (_, own, chosen, expected) => {
    expect(historyUsersId(own, chosen)).toBe(expected);
  });

  it('offers every member together only with the right', () => {
    const people = [membership('MEMBER', {}, 'usr-3')];
    people[0].name = 'Budi';
    // The same list goes in twice, so the extra first entry for the owner comes from the right
    // alone.
    expect(historyMemberOptions(membership('MEMBER'), people)).toEqual([{ id: 'usr-3', text: 'Budi' }]);
    expect(historyMemberOptions(membership('OWNER'), people)[0]).toEqual({ id: 'ALL', text: 'All Member' });
  });
});
