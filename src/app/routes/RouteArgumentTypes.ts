/*
 * Ties each route name to the argument record its opener may pass, purely at the type level.
 * `RouteOpenArgs` looks a name up in the map and turns the entry into the parameters that follow
 * the route name: an empty tuple or one optional record. `Exact` then compares the map's keys with
 * the full set of route names, so the two cannot drift apart without a type error. The reading
 * side is separate: the route table picks fields by name at run time, whatever was passed.
 */
import type {
  AccountEducationCreateEditArgument,
  AccountFamilyDataCreateEditArgument,
  AccountWorkExperienceCreateEditArgument,
  ArticleDetailsArgument,
  ArticlePageArguments,
  ForgotPasswordFormArgument,
  ForgotPasswordVerificationArgument,
  FormCreateEditArgument,
  HomeUpdateBusinessArgument,
  LeaveCreateEditArgument,
  NotificationApprovalDetailsArgument,
  NotificationGeneralDetailsArgument,
  OvertimeCreateEditArgument,
  PublicFormSuccessArgument,
  RegistrationVerificationArgument,
  RegistrationVerificationTypeArgument,
} from './RouteArguments';
import type { VelkoraRoutePath as P, VelkoraRouteName } from './VelkoraRoutePath';

/**
 * The argument record each route is opened with; `undefined` for a route that takes none.
 * Every field of a record is optional, and a create form is opened without its record.
 */
export interface RouteArgumentTypes {
  [P.HOME]: undefined;
  [P.VERSION_UPDATE]: undefined;
  [P.COMMING_SOON]: undefined;
  [P.ABOUT]: undefined;
  [P.HOME_BUSINESS_CREATE]: undefined;
  [P.LOGIN]: undefined;
  /**
   * This record can hold a function, `onBack`, so it has to be handed over as a live object; the
   * callback would be lost if the arguments were turned into JSON.
   */
  [P.PUBLIC_FORM_SUCCESS]: PublicFormSuccessArgument;
  [P.REGISTRATION]: undefined;
  [P.REGISTRATION_VERIFICATION]: RegistrationVerificationArgument;
  [P.REGISTRATION_VERIFICATION_TYPE]: RegistrationVerificationTypeArgument;
  [P.FORGOT_PASSWORD_VERIFICATION]: ForgotPasswordVerificationArgument;
  [P.FORGOT_PASSWORD_FORM]: ForgotPasswordFormArgument;
  [P.FORGOT_PASSWORD]: undefined;
  [P.ACCOUNT_BUSINESS_MEMBERS]: undefined;
  [P.EMPLOYEE_EDIT]: FormCreateEditArgument;
  /**
   * The record also allows `title` and `action`, but the route table reads only `id` for this
   * route and for the employee details, so the other two never reach those pages.
   */
  [P.MEMBERS_ACCESS_PERMISSION]: FormCreateEditArgument;
  [P.EMPLOYEE_DETAILS]: FormCreateEditArgument;
  [P.EMERGENCY_CONTACT]: undefined;
  [P.ACCOUNT_FAMILY_DATA]: undefined;
  [P.CHANGE_PASSWORD]: undefined;
  [P.PERSONAL_DATA]: undefined;
  /**
   * The route table accepts this record by `instanceof`. A plain object with the same fields
   * satisfies the type here, yet it is read as no arguments and the form opens without an id.
   */
  [P.ACCOUNT_FAMILY_DATA_CREATE_EDIT]: AccountFamilyDataCreateEditArgument;
  [P.ACCOUNT_WORK_EXPERIENCE]: undefined;
  [P.ACCOUNT_WORK_EXPERIENCE_CREATE_EDIT]: AccountWorkExperienceCreateEditArgument;
  [P.ACCOUNT_EDUCATION]: undefined;
  [P.ACCOUNT_EDUCATION_CREATE_EDIT]: AccountEducationCreateEditArgument;
  /**
   * An absent `isFromAccount` reaches the page as false, so opening without the record equals
   * passing false.
   */
  [P.HOME_BUSINESS_UPDATE]: HomeUpdateBusinessArgument;
  [P.OVERTIME]: undefined;
  [P.OVERTIME_CREATE_EDIT]: OvertimeCreateEditArgument;
  [P.LEAVE]: undefined;
  [P.LEAVE_CREATE_EDIT]: LeaveCreateEditArgument;
  [P.NOTIFICATION]: undefined;
  [P.NOTIFICATION_APPROVAL_DETAILS]: NotificationApprovalDetailsArgument;
  [P.NOTIFICATION_GENERAL_DETAILS]: NotificationGeneralDetailsArgument;
  [P.ARTICLE]: ArticlePageArguments;
  [P.ARTICLE_DETAILS]: ArticleDetailsArgument;
  [P.ATTENDANCE]: undefined;
  [P.ATTENDANCE_HISTORY]: undefined;
  [P.BUSINESS_SETTINGS]: undefined;
  [P.BUSINESS_INFORMATION]: undefined;
  [P.ATTENDANCE_SETTINGS]: undefined;
  [P.BUSINESS_SCHEDULE_SETTINGS]: undefined;
  [P.WORK_LOCATION]: undefined;
  [P.WORK_LOCATION_CREATE_EDIT]: FormCreateEditArgument;
  [P.SCHEDULE]: undefined;
  [P.SCHEDULE_ADD]: undefined;
  [P.HOME_LOCATION]: undefined;
  [P.HOME_LOCATION_CREATE_EDIT]: FormCreateEditArgument;
}

/** The arguments after the route name: none for a route without a record, else the optional record. */
export type RouteOpenArgs<Name extends VelkoraRouteName> = RouteArgumentTypes[Name] extends undefined
  ? []
  : [args?: RouteArgumentTypes[Name]];

// Every route has its entry, and the map names no other route.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The annotation becomes `false` when a route lacks an entry or the map has a key too many, and
 * assigning `true` then fails to compile. The tuples in `Exact` keep the unions whole; bare type
 * parameters would be compared member by member.
 */
const everyRoute: Exact<keyof RouteArgumentTypes, VelkoraRouteName> = true;
// Counts as a use of the constant, which exists only for its type.
void everyRoute;
