import { hashPassword } from './passwords';
import { createAccountSeed, type AccountData } from './seed/account';
import { createSelfServiceSeed, type SelfServiceData } from './seed/selfService';

/**
 * The demo data the local API server starts with. `createSeedData()` builds a fresh copy
 * each time, so a reset never shares objects with an earlier run. Records use the
 * server's wire names where a field goes out as it is.
 */

export const ACCESS_FLAGS = [
  'approval_registration_business',
  'update_employee_data',
  'approval_request_schedule',
  'approval_request_overtime',
  'approval_request_leave_online',
  'update_business_data',
  'check_history_attendance_users',
  'check_schedule_users',
] as const;
export type AccessFlag = (typeof ACCESS_FLAGS)[number];
export type AccessPermission = Record<AccessFlag, boolean>;

export type Role = 'OWNER' | 'MEMBER';

export interface User {
  id: string;
  code: string;
  name: string;
  email: string;
  phone: string;
  /** See passwords.ts; never the password itself. */
  passwordHash: string;
  gender: 'MALE' | 'FEMALE' | null;
  /** The membership the person works in now; null before joining or creating a business. */
  activeMembershipId: string | null;
}

export interface Business {
  id: string;
  /** The code others join the business with. */
  code: string;
  name: string;
  phoneNumber: string;
  address: string;
  /** Id of the logo in the file store, or null. */
  logoFileId: string | null;
}

export interface EmployeeData {
  code: string | null;
  /** The name the business knows the member by; the person's own name when absent. */
  name?: string | null;
  joinDate: string | null;
  position: string | null;
  level: string | null;
  division: string | null;
  department: string | null;
  superiorUserId: string | null;
  workLocationId: string | null;
  npwpNumber?: string | null;
  ktpNumber?: string | null;
  bpjsNumber?: string | null;
}

export interface Membership {
  id: string;
  businessId: string;
  userId: string;
  role: Role;
  /** 1 is an active member; 0 waits for approval. */
  status: number;
  accessPermission: AccessPermission;
  employee: EmployeeData;
}

export interface DemoData {
  users: User[];
  businesses: Business[];
  memberships: Membership[];
  account: AccountData;
  selfService: SelfServiceData;
}

/** Sign-in password of every demo person (a setting; this server only ever holds demo data). */
export const DEMO_PASSWORD = process.env.VELKORA_DEMO_PASSWORD || 'Velkora#Demo1';
export const DEMO_BUSINESS_CODE = 'VLKDEMO';

/** The demo people by role, for tests and the console banner. */
export const DEMO_USERS = {
  owner: { id: 'usr-1', email: 'owner@velkora.test', phone: '081200000001', name: 'Andi Pratama' },
  approver: { id: 'usr-2', email: 'approver@velkora.test', phone: '081200000002', name: 'Sari Wulandari' },
  member: { id: 'usr-3', email: 'budi@velkora.test', phone: '081200000003', name: 'Budi Santoso' },
  member2: { id: 'usr-4', email: 'dewi@velkora.test', phone: '081200000004', name: 'Dewi Lestari' },
  /** Signed up, but in no business yet and without personal data. */
  newcomer: { id: 'usr-5', email: 'nadia@velkora.test', phone: '081200000005', name: 'Nadia Kusuma' },
} as const;

// scrypt is slow by design: hash each demo password once per process, not once per reset.
const hashes = new Map<string, string>();
function demoHash(userId: string): string {
  let hash = hashes.get(userId);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD);
    hashes.set(userId, hash);
  }
  return hash;
}

export function permissions(granted: AccessFlag[] = []): AccessPermission {
  return Object.fromEntries(ACCESS_FLAGS.map((flag) => [flag, granted.includes(flag)])) as AccessPermission;
}

function employee(code: string, position: string, superiorUserId: string | null, o: { workLocationId: string | null; ktp: string; npwp: string; bpjs: string }): EmployeeData {
  return {
    code,
    joinDate: '2023-01-02',
    position,
    level: 'Staff',
    division: 'Operations',
    department: 'General',
    superiorUserId,
    workLocationId: o.workLocationId,
    ktpNumber: o.ktp,
    npwpNumber: o.npwp,
    bpjsNumber: o.bpjs,
  };
}

/** Dated around `at`: the seed's days, requests and articles lead up to that day. */
export function createSeedData(at: Date = new Date()): DemoData {
  const business: Business = {
    id: 'bus-1',
    code: DEMO_BUSINESS_CODE,
    name: 'PT Velkora Demo',
    phoneNumber: '0215550100',
    address: 'Jl. Sudirman No. 1, Jakarta',
    logoFileId: null,
  };
  const { owner, approver, member, member2, newcomer } = DEMO_USERS;
  const person = (who: (typeof DEMO_USERS)[keyof typeof DEMO_USERS], code: string, gender: User['gender'], membershipId: string | null): User => ({
    ...who,
    code,
    passwordHash: demoHash(who.id),
    gender,
    activeMembershipId: membershipId,
  });
  const allApprovals: AccessFlag[] = [
    'approval_registration_business',
    'approval_request_schedule',
    'approval_request_overtime',
    'approval_request_leave_online',
  ];
  return {
    selfService: createSelfServiceSeed(at),
    businesses: [business],
    users: [
      person(owner, 'U0001', 'MALE', 'mem-1'),
      person(approver, 'U0002', 'FEMALE', 'mem-2'),
      person(member, 'U0003', 'MALE', 'mem-3'),
      person(member2, 'U0004', 'FEMALE', 'mem-4'),
      person(newcomer, 'U0005', null, null),
    ],
    memberships: [
      { id: 'mem-1', businessId: business.id, userId: owner.id, role: 'OWNER', status: 1, accessPermission: permissions([...allApprovals, 'update_employee_data', 'update_business_data', 'check_history_attendance_users', 'check_schedule_users']), employee: employee('EMP001', 'Director', null, { workLocationId: 'wl-1', ktp: '3173011203850001', npwp: '091234567407000', bpjs: '0001234560011' }) },
      { id: 'mem-2', businessId: business.id, userId: approver.id, role: 'MEMBER', status: 1, accessPermission: permissions([...allApprovals, 'check_history_attendance_users', 'check_schedule_users']), employee: employee('EMP002', 'Supervisor', owner.id, { workLocationId: 'wl-1', ktp: '3578016107900002', npwp: '091234568407000', bpjs: '0001234560022' }) },
      // No fixed work location: Budi's check-in is measured from the nearest one.
      { id: 'mem-3', businessId: business.id, userId: member.id, role: 'MEMBER', status: 1, accessPermission: permissions(), employee: employee('EMP003', 'Staff', approver.id, { workLocationId: null, ktp: '3471010211950003', npwp: '091234569407000', bpjs: '0001234560033' }) },
      { id: 'mem-4', businessId: business.id, userId: member2.id, role: 'MEMBER', status: 0, accessPermission: permissions(), employee: employee('EMP004', 'Staff', approver.id, { workLocationId: 'wl-2', ktp: '1271017001980004', npwp: '091234570407000', bpjs: '0001234560044' }) },
    ],
    account: createAccountSeed(),
  };
}
