import { createTimeSeed } from './time';
import { createRequestSeed } from './requests';
import { createArticleSeed } from './articles';
import { createRecordSeed } from './records';

/**
 * What the members' self-service keeps: schedules and attendance, leave, overtime and
 * schedule requests with their approvals and notifications, articles and personal records.
 * Times are ISO instants; dates "yyyy-MM-dd" and times of day "HH:mm:ss" are Jakarta time.
 */

/** One weekday of a business's weekly schedule. */
export interface WeeklyRule {
  businessId: string;
  /** 0 = Sunday .. 6 = Saturday */
  day: number;
  inTime: string | null;
  outTime: string | null;
  isHoliday: boolean;
  /** Allowed work-location types joined by ",", "" for all. */
  locationType: string;
  workLocationId: string | null;
}

export interface Holiday {
  id: string;
  /** null for a national holiday, which every business keeps. */
  businessId: string | null;
  name: string;
  startDate: string;
  endDate: string;
  type: 'NATIONAL' | 'JOINT_LEAVE';
}

/** A member's own schedule for one date, from an approved schedule request. */
export interface ScheduleDay {
  id: string;
  businessId: string;
  userId: string;
  date: string;
  inTime: string;
  outTime: string;
  locationType: string;
  workLocationId: string | null;
  requestId: string;
}

export interface Presence {
  id: string;
  at: string;
  latitude: string;
  longitude: string;
  locationType: string;
  /** Metres from the work location, when one was known. */
  distance: number | null;
  imageFileId: string | null;
}

/** One attended day: made by the check-in, completed by the check-out. */
export interface AttendanceDay {
  id: string;
  businessId: string;
  userId: string;
  date: string;
  type: 'WORK' | 'HOLIDAY';
  inTime: string | null;
  outTime: string | null;
  outDate: string | null;
  locationType: string;
  workLocationId: string | null;
  isLate: boolean;
  lateReason: string | null;
  checkIn: Presence;
  checkOut: Presence | null;
}

export type RequestKind = 'LEAVE' | 'OVERTIME' | 'SCHEDULE' | 'REGISTRATION_MEMBER_BUSINESS';

/** 0 waiting for approval, 1 approved, 3 rejected. */
export type RequestStatus = 0 | 1 | 3;

export interface RequestBase {
  id: string;
  code: string;
  businessId: string;
  userId: string;
  status: RequestStatus;
  createdAt: string;
}

export interface LeaveType {
  id: string;
  businessId: string;
  name: string;
}

export interface LeaveDocument {
  fileId: string;
  fileName: string;
  contentType: string;
  size: number;
}

export interface LeaveRequest extends RequestBase {
  leaveTypeId: string;
  startDate: string;
  endDate: string;
  notes: string;
  document: LeaveDocument | null;
}

export interface OvertimeRequest extends RequestBase {
  /** "yyyy-MM-dd HH:mm" */
  startAt: string;
  endAt: string;
  /** "HH:mm" */
  breakDuration: string;
  notes: string;
}

export interface ScheduleRequest extends RequestBase {
  date: string;
  inTime: string;
  outTime: string;
  locationType: string;
  workLocationId: string | null;
}

/** A request to join a business; approving it activates the membership. */
export interface RegistrationRequest extends RequestBase {
  membershipId: string;
}

/** One approver's part of a request: 0 waiting, 1 approved, 2 closed by another approver's decision, 3 rejected. */
export interface ApprovalStep {
  id: string;
  kind: RequestKind;
  requestId: string;
  businessId: string;
  approverUserId: string;
  requesterUserId: string;
  status: 0 | 1 | 2 | 3;
  /** 1 for the first submission, one more for each re-submission. */
  round: number;
  createdAt: string;
  decidedAt: string | null;
  message: string | null;
}

/** What the requester is told about one request; follows the request's status. */
export interface GeneralNotification {
  id: string;
  kind: RequestKind;
  requestId: string;
  businessId: string;
  userId: string;
  createdAt: string;
  updatedAt: string;
  isRead: boolean;
}

export interface ArticleCategory {
  id: string;
  code: string;
  name: string;
  deviceTypes: string[];
}

export interface Article {
  id: string;
  code: string;
  categoryId: string;
  name: string;
  description: string;
  links: string;
  publishedAt: string;
  author: string;
  authorEmail: string;
}

export interface Education {
  id: string;
  userId: string;
  code: string;
  name: string;
  fieldStudy: string;
  educationLevelCode: string;
  grade: string | null;
  startDate: string;
  endDate: string | null;
  isPresent: boolean;
  activities: string | null;
  description: string | null;
}

export interface WorkExperience {
  id: string;
  userId: string;
  code: string;
  name: string;
  workCompanyName: string;
  employmentTypeCode: string;
  startDate: string;
  endDate: string | null;
  isPresent: boolean;
  locationType: string | null;
  description: string | null;
  address: string | null;
}

export interface FamilyMember {
  id: string;
  userId: string;
  code: string;
  name: string;
  birthdate: string;
  gender: 'MALE' | 'FEMALE';
  educationLevelCode: string | null;
  familyRelationCode: string;
  responsibilityStatus: number;
  isEmergencyContact: number;
  profession: string | null;
  email: string | null;
  phoneNumber: string | null;
  address: string | null;
}

export interface HomeAddress {
  id: string;
  userId: string;
  code: string;
  name: string;
  latitude: string;
  longitude: string;
  address: string;
}

export interface SelfServiceData {
  weeklyRules: WeeklyRule[];
  holidays: Holiday[];
  scheduleDays: ScheduleDay[];
  attendanceDays: AttendanceDay[];
  leaveTypes: LeaveType[];
  leaveRequests: LeaveRequest[];
  overtimeRequests: OvertimeRequest[];
  scheduleRequests: ScheduleRequest[];
  registrationRequests: RegistrationRequest[];
  approvalSteps: ApprovalStep[];
  generalNotifications: GeneralNotification[];
  articleCategories: ArticleCategory[];
  articles: Article[];
  educations: Education[];
  workExperiences: WorkExperience[];
  familyMembers: FamilyMember[];
  homeAddresses: HomeAddress[];
}

/** A fresh copy of the self-service demo data, dated around `at` (now by default). */
export function createSelfServiceSeed(at: Date = new Date()): SelfServiceData {
  return {
    ...createTimeSeed(at),
    ...createRequestSeed(at),
    ...createArticleSeed(at),
    ...createRecordSeed(),
  };
}
