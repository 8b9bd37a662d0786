/**
 * Demo data of accounts and businesses beyond the people and memberships of seed.ts:
 * personal data, attendance settings, work locations, home menus, notes, banners and the
 * option lists, plus the running verifications of sign-up and password recovery.
 *
 * Demo accounts (password of each: Velkora#Demo1):
 *   owner     owner@velkora.test     081200000001  Andi Pratama    OWNER of PT Velkora Demo
 *   approver  approver@velkora.test  081200000002  Sari Wulandari  member with the approval rights
 *   member    budi@velkora.test      081200000003  Budi Santoso    member
 *   member2   dewi@velkora.test      081200000004  Dewi Lestari    member waiting for approval (status 0)
 * Business code to join with: VLKDEMO.
 */

export interface PersonalData {
  birthplace: string;
  /** "yyyy-MM-dd" */
  birthdate: string | null;
  maritalStatusId: number | null;
  nationalityId: number | null;
  religionId: number | null;
  bloodType: string;
  address: string;
  /** Id in the file store of the uploaded photo. */
  photoFileId: string | null;
}

/** Attendance settings of a business, under their wire names. */
export interface BusinessSettings {
  is_wfh_radius: boolean;
  wfh_radius: number | null;
  is_wfo_radius: boolean;
  wfo_radius: number | null;
  is_check_in_photo: boolean;
  is_check_out_photo: boolean;
}

export interface WorkLocation {
  id: string;
  code: string;
  businessId: string;
  name: string;
  /** Decimal degrees as text, as the app sends and reads them. */
  latitude: string;
  longitude: string;
  /** Metres; 0 means no radius. */
  radius: number;
  description: string;
}

export interface Menu {
  id: string;
  code: string;
  name: string;
  /** Name of one of the server's own pictures. */
  picture: string;
  /** A route name of the app. */
  url: string;
  pageType: 'page' | 'comming_soon';
}

export interface Note {
  id: string;
  userId: string;
  title: string;
  subtitle: string;
  type: string;
  status: number | null;
  isButton: boolean;
  targetId: string | null;
}

export interface Banner {
  id: string;
  businessId: string;
  title: string;
  picture: string;
  description: string;
}

export interface Option {
  id: number | string;
  text: string;
}

export interface OptionLists {
  religion: Option[];
  nationality: Option[];
  maritalStatus: Option[];
  educationLevel: Option[];
  familyRelation: Option[];
  employmentType: Option[];
}

export interface PendingRegistration {
  fullname: string;
  email: string;
  phone: string;
  passwordHash: string;
}

/** A one-time code in flight, reached through its verification token. */
export interface Verification {
  token: string;
  purpose: 'registration' | 'reset';
  /** The e-mail address or phone number the code went to. */
  value: string;
  channel: string;
  code: string;
  expiresAt: number;
  attempts: number;
  /** Recovery: the code has been checked, the new password may be set. */
  verified: boolean;
  registration?: PendingRegistration;
  userId?: string;
}

export interface AccountData {
  /** By user id. */
  personal: Record<string, PersonalData>;
  /** By business id. */
  settings: Record<string, BusinessSettings>;
  workLocations: WorkLocation[];
  menus: Menu[];
  notes: Note[];
  banners: Banner[];
  options: OptionLists;
  verifications: Verification[];
  /** Push-messaging device token by user id. */
  deviceTokens: Record<string, string>;
}

export function defaultSettings(): BusinessSettings {
  return { is_wfh_radius: false, wfh_radius: null, is_wfo_radius: true, wfo_radius: 100, is_check_in_photo: true, is_check_out_photo: false };
}

export function emptyPersonalData(): PersonalData {
  return { birthplace: '', birthdate: null, maritalStatusId: null, nationalityId: null, religionId: null, bloodType: '', address: '', photoFileId: null };
}

function personal(birthplace: string, birthdate: string, maritalStatusId: number, religionId: number, bloodType: string, address: string): PersonalData {
  return { ...emptyPersonalData(), birthplace, birthdate, maritalStatusId, nationalityId: 1, religionId, bloodType, address };
}

export function createAccountSeed(): AccountData {
  return {
    personal: {
      'usr-1': personal('Bandung', '1985-03-12', 2, 1, 'O', 'Jl. Merdeka No. 10, Jakarta'),
      'usr-2': personal('Surabaya', '1990-07-21', 2, 1, 'A', 'Jl. Kenanga No. 5, Jakarta'),
      'usr-3': personal('Yogyakarta', '1995-11-02', 1, 2, 'B', 'Jl. Melati No. 8, Depok'),
      'usr-4': personal('Medan', '1998-01-30', 1, 1, 'AB', 'Jl. Anggrek No. 3, Bekasi'),
    },
    settings: { 'bus-1': defaultSettings() },
    workLocations: [
      { id: 'wl-1', code: 'WL001', businessId: 'bus-1', name: 'Head Office', latitude: '-6.2087634', longitude: '106.845599', radius: 100, description: 'Jl. Sudirman No. 1, Jakarta' },
      { id: 'wl-2', code: 'WL002', businessId: 'bus-1', name: 'Warehouse Cikarang', latitude: '-6.3081', longitude: '107.1720', radius: 250, description: 'Kawasan Industri Jababeka, Cikarang' },
      { id: 'wl-3', code: 'WL003', businessId: 'bus-1', name: 'Branch Bandung', latitude: '-6.9174639', longitude: '107.6191228', radius: 0, description: 'Jl. Asia Afrika No. 8, Bandung' },
    ],
    menus: [
      { id: 'menu-1', code: 'SCHEDULE', name: 'Schedule', picture: 'menu-schedule', url: '/schedule', pageType: 'page' },
      { id: 'menu-2', code: 'SCHEDULE_REQUEST', name: 'Schedule Request', picture: 'menu-schedule-request', url: '/schedule/add', pageType: 'page' },
      { id: 'menu-3', code: 'LEAVE', name: 'Leave', picture: 'menu-leave', url: '/leave', pageType: 'page' },
      { id: 'menu-4', code: 'OVERTIME', name: 'Overtime', picture: 'menu-overtime', url: '/overtime', pageType: 'page' },
      { id: 'menu-5', code: 'ATTENDANCE_HISTORY', name: 'Attendance History', picture: 'menu-history', url: '/attendance/history', pageType: 'page' },
      { id: 'menu-6', code: 'PAYSLIP', name: 'Payslip', picture: 'menu-payslip', url: '/comming-soon', pageType: 'comming_soon' },
    ],
    notes: [
      { id: 'note-1', userId: 'usr-3', title: 'Complete your employee data', subtitle: 'Ask your owner to fill in your tax and identity numbers.', type: 'INFORMATION', status: null, isButton: false, targetId: null },
    ],
    banners: [
      { id: 'ban-1', businessId: 'bus-1', title: 'Welcome to PT Velkora Demo', picture: 'banner-welcome', description: 'Check in every morning from the home screen.' },
      { id: 'ban-2', businessId: 'bus-1', title: 'Company outing', picture: 'banner-outing', description: 'Sign up for the outing before the end of the month.' },
    ],
    options: {
      religion: [
        { id: 1, text: 'Islam' }, { id: 2, text: 'Protestant' }, { id: 3, text: 'Catholic' },
        { id: 4, text: 'Hindu' }, { id: 5, text: 'Buddhist' }, { id: 6, text: 'Confucian' },
      ],
      nationality: [{ id: 1, text: 'Indonesian' }, { id: 2, text: 'Malaysian' }, { id: 3, text: 'Singaporean' }, { id: 4, text: 'Other' }],
      maritalStatus: [{ id: 1, text: 'Single' }, { id: 2, text: 'Married' }, { id: 3, text: 'Divorced' }, { id: 4, text: 'Widowed' }],
      educationLevel: [
        { id: 'SD', text: 'Elementary School' }, { id: 'SMP', text: 'Junior High School' }, { id: 'SMA', text: 'Senior High School' },
        { id: 'D3', text: 'Diploma' }, { id: 'S1', text: 'Bachelor' }, { id: 'S2', text: 'Master' }, { id: 'S3', text: 'Doctorate' },
      ],
      familyRelation: [
        { id: 'FATHER', text: 'Father' }, { id: 'MOTHER', text: 'Mother' }, { id: 'SPOUSE', text: 'Spouse' },
        { id: 'CHILD', text: 'Child' }, { id: 'SIBLING', text: 'Sibling' },
      ],
      employmentType: [
        { id: 'FULL_TIME', text: 'Full-time' }, { id: 'PART_TIME', text: 'Part-time' }, { id: 'CONTRACT', text: 'Contract' },
        { id: 'INTERNSHIP', text: 'Internship' }, { id: 'FREELANCE', text: 'Freelance' },
      ],
    },
    verifications: [],
    deviceTokens: {},
  };
}
