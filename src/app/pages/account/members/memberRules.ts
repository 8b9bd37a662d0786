import type { BusinessUsersDTO } from '../../../models/APIBusiness';
import { EmployeeUsers } from '../../../models/ProfileDTO';
import { hasRight, isOwner } from '../../../utils/rights';

/** The entries of a member's action sheet, in the order shown. */
export const MEMBER_ACTIONS = ['EMPLOYEE_VIEW', 'EMPLOYEE_EDIT', 'EMPLOYEE_ACCESS_PERMISSION'] as const;
export type MemberAction = (typeof MEMBER_ACTIONS)[number];

/**
 * What a tap on a member row offers to the signed-in member: the sheet's entries, or none
 * when the tap opens the details at once.
 */
export function memberActions(own: BusinessUsersDTO | undefined): MemberAction[] {
  if (isOwner(own)) return [...MEMBER_ACTIONS];
  if (hasRight(own, 'updateEmployeeData')) return ['EMPLOYEE_VIEW', 'EMPLOYEE_EDIT'];
  return [];
}

/** The owner, or a member allowed to edit employee data. */
export function mayEditEmployee(own: BusinessUsersDTO | undefined): boolean {
  return hasRight(own, 'updateEmployeeData');
}

/** The employee's name when there is one, else the membership's. */
export function memberName(member: BusinessUsersDTO | undefined): string {
  const employeeName = member?.user.employee.name;
  return employeeName ? employeeName : (member?.name ?? '');
}

/** "(ROLE) name" of a member row. */
export function memberRowTitle(member: BusinessUsersDTO): string {
  return `(${member.roleDefault ? member.roleDefault : 'MEMBER'}) ${memberName(member)}`;
}

/** What the edit page pops with after a save. */
export interface EmployeeSaved {
  action: 'save';
  employeeId: string;
  employeeName: string;
}

/** The saved employee number and name the list shows at once; nothing for any other result. */
export function savedEmployee(result: unknown): { code: string; name: string } | undefined {
  if (typeof result !== 'object' || result === null || !('action' in result)) return undefined;
  const { employeeId, employeeName } = result as Record<string, unknown>;
  return { code: typeof employeeId === 'string' ? employeeId : '', name: typeof employeeName === 'string' ? employeeName : '' };
}

/** The edit form's texts, as typed. */
export interface EmployeeFields {
  code: string;
  name: string;
  ktpNumber: string;
  npwpNumber: string;
  bpjsNumber: string;
  position: string;
  level: string;
  division: string;
  department: string;
  joinDate: string;
  /** The chosen option's id, or the loaded key value the options have not resolved yet; '' for none. */
  workLocationId: string;
  superiorUsersId: string;
}

/** The record the save sends: texts as typed, no choice as null, no id. */
export function employeeRecord(fields: EmployeeFields): EmployeeUsers {
  return new EmployeeUsers({
    id: undefined,
    code: fields.code,
    name: fields.name,
    ktpNumber: fields.ktpNumber,
    npwpNumber: fields.npwpNumber,
    bpjsNumber: fields.bpjsNumber,
    position: fields.position,
    level: fields.level,
    division: fields.division,
    department: fields.department,
    joinDate: fields.joinDate,
    superiorUsersId: fields.superiorUsersId === '' ? undefined : fields.superiorUsersId,
    workLocationId: fields.workLocationId === '' ? undefined : fields.workLocationId,
  });
}
