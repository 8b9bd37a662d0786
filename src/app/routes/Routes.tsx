import type { ComponentType, ReactNode } from 'react';
import { Route, type BuildContext, type RouteBuilder, type RouteSettings } from '../../kit/utils/navigator';
import { AuthMiddleware } from '../middleware/AuthMiddleware';
import { GlobalAuthMiddleware } from '../middleware/GlobalAuthMiddleware';
import { GlobalMiddleware } from '../middleware/GlobalMiddleware';
import type { SignInDecision } from '../middleware/signInCheck';
import { lazyPage, type LazyPage } from './lazyPage';
import { AccountFamilyDataCreateEditArgument, RouteArgs } from './RouteArguments';
import { VelkoraRoutePath as P, type VelkoraRouteName } from './VelkoraRoutePath';

/**
 * How a route guards its page: none; the version guard; the version guard around the
 * sign-in guard; or the sign-in guard with each outcome under the version guard.
 */
export type RouteGuard = 'none' | 'version' | 'versionAndSignIn' | 'combined';

export function guarded(guard: RouteGuard, page: ReactNode): ReactNode {
  switch (guard) {
    case 'none':
      return page;
    case 'version':
      return <GlobalMiddleware>{page}</GlobalMiddleware>;
    case 'versionAndSignIn':
      return (
        <GlobalMiddleware>
          <AuthMiddleware onDecided={prefetchAfter}>{page}</AuthMiddleware>
        </GlobalMiddleware>
      );
    case 'combined':
      return <GlobalAuthMiddleware onDecided={prefetchAfter}>{page}</GlobalAuthMiddleware>;
  }
}

interface RouteSpec<Props> {
  guard: RouteGuard;
  /** The page's fields, read from the route's arguments by name. */
  read: (args: RouteArgs) => Props;
}

const nothing = (): Record<string, never> => ({});
const idOnly = (a: RouteArgs) => ({ id: a.text('id') });
const idTitle = (a: RouteArgs) => ({ id: a.text('id'), title: a.text('title') });
const idTitleAction = (a: RouteArgs) => ({ id: a.text('id'), title: a.text('title'), action: a.text('action') });

/** Every route: its guards and the fields its page takes, in the table's order. */
export const RouteSpecs = {
  [P.HOME]: { guard: 'versionAndSignIn', read: nothing },
  [P.VERSION_UPDATE]: { guard: 'none', read: nothing },
  [P.COMMING_SOON]: { guard: 'none', read: nothing },
  [P.ABOUT]: { guard: 'none', read: nothing },
  [P.HOME_BUSINESS_CREATE]: { guard: 'version', read: nothing },
  [P.LOGIN]: { guard: 'version', read: nothing },
  [P.PUBLIC_FORM_SUCCESS]: {
    guard: 'version',
    read: (a) => ({ title: a.text('title'), subtitle: a.text('subtitle'), textBack: a.text('textBack'), onBack: a.action('onBack') }),
  },
  [P.REGISTRATION]: { guard: 'version', read: nothing },
  [P.REGISTRATION_VERIFICATION]: {
    guard: 'version',
    read: (a) => ({
      fullname: a.text('fullname'),
      email: a.text('email'),
      phoneNumber: a.text('phoneNumber'),
      password: a.text('password'),
      methodChannel: a.text('methodChannel'),
    }),
  },
  [P.REGISTRATION_VERIFICATION_TYPE]: {
    guard: 'version',
    read: (a) => ({ fullname: a.text('fullname'), email: a.text('email'), phoneNumber: a.text('phoneNumber'), password: a.text('password') }),
  },
  [P.FORGOT_PASSWORD_VERIFICATION]: { guard: 'version', read: (a) => ({ methodChannel: a.text('methodChannel'), value: a.text('value') }) },
  [P.FORGOT_PASSWORD_FORM]: { guard: 'version', read: (a) => ({ value: a.text('value'), code: a.text('code') }) },
  [P.FORGOT_PASSWORD]: { guard: 'version', read: nothing },
  [P.ACCOUNT_BUSINESS_MEMBERS]: { guard: 'versionAndSignIn', read: nothing },
  [P.EMPLOYEE_EDIT]: { guard: 'versionAndSignIn', read: idTitleAction },
  [P.MEMBERS_ACCESS_PERMISSION]: { guard: 'versionAndSignIn', read: idOnly },
  [P.EMPLOYEE_DETAILS]: { guard: 'versionAndSignIn', read: idOnly },
  [P.EMERGENCY_CONTACT]: { guard: 'versionAndSignIn', read: nothing },
  [P.ACCOUNT_FAMILY_DATA]: { guard: 'versionAndSignIn', read: nothing },
  [P.CHANGE_PASSWORD]: { guard: 'versionAndSignIn', read: nothing },
  [P.PERSONAL_DATA]: { guard: 'versionAndSignIn', read: nothing },
  [P.ACCOUNT_FAMILY_DATA_CREATE_EDIT]: {
    guard: 'versionAndSignIn',
    // Only that record is read; an arguments object of another kind counts as none.
    read: (a) => {
      const record = a.as(AccountFamilyDataCreateEditArgument);
      const fields = new RouteArgs(record);
      return { id: fields.text('id'), title: fields.text('title') };
    },
  },
  [P.ACCOUNT_WORK_EXPERIENCE]: { guard: 'versionAndSignIn', read: nothing },
  [P.ACCOUNT_WORK_EXPERIENCE_CREATE_EDIT]: { guard: 'versionAndSignIn', read: idTitle },
  [P.ACCOUNT_EDUCATION]: { guard: 'versionAndSignIn', read: nothing },
  [P.ACCOUNT_EDUCATION_CREATE_EDIT]: { guard: 'versionAndSignIn', read: idTitle },
  [P.HOME_BUSINESS_UPDATE]: { guard: 'versionAndSignIn', read: (a) => ({ isFromAccount: a.flag('isFromAccount') ?? false }) },
  [P.OVERTIME]: { guard: 'versionAndSignIn', read: nothing },
  [P.OVERTIME_CREATE_EDIT]: { guard: 'versionAndSignIn', read: idTitleAction },
  [P.LEAVE]: { guard: 'versionAndSignIn', read: nothing },
  [P.LEAVE_CREATE_EDIT]: { guard: 'versionAndSignIn', read: idTitleAction },
  [P.NOTIFICATION]: { guard: 'versionAndSignIn', read: nothing },
  [P.NOTIFICATION_APPROVAL_DETAILS]: { guard: 'versionAndSignIn', read: idOnly },
  [P.NOTIFICATION_GENERAL_DETAILS]: { guard: 'versionAndSignIn', read: idOnly },
  [P.ARTICLE]: { guard: 'combined', read: (a) => ({ categoryId: a.text('categoryId'), articleCategory: a.object('articleCategory') }) },
  [P.ARTICLE_DETAILS]: { guard: 'combined', read: (a) => ({ article: a.object('article') }) },
  [P.ATTENDANCE]: { guard: 'versionAndSignIn', read: nothing },
  [P.ATTENDANCE_HISTORY]: { guard: 'versionAndSignIn', read: nothing },
  [P.BUSINESS_SETTINGS]: { guard: 'versionAndSignIn', read: nothing },
  [P.BUSINESS_INFORMATION]: { guard: 'versionAndSignIn', read: nothing },
  [P.ATTENDANCE_SETTINGS]: { guard: 'versionAndSignIn', read: nothing },
  [P.BUSINESS_SCHEDULE_SETTINGS]: { guard: 'versionAndSignIn', read: nothing },
  [P.WORK_LOCATION]: { guard: 'versionAndSignIn', read: nothing },
  [P.WORK_LOCATION_CREATE_EDIT]: { guard: 'versionAndSignIn', read: idTitleAction },
  [P.SCHEDULE]: { guard: 'combined', read: nothing },
  [P.SCHEDULE_ADD]: { guard: 'combined', read: nothing },
  [P.HOME_LOCATION]: { guard: 'combined', read: nothing },
  [P.HOME_LOCATION_CREATE_EDIT]: { guard: 'versionAndSignIn', read: idTitleAction },
} as const satisfies Record<VelkoraRouteName, RouteSpec<object>>;

type Specs = typeof RouteSpecs;

/** The fields that the page of route `Name` is built with. */
export type RouteProps<Name extends VelkoraRouteName> = ReturnType<Specs[Name]['read']>;

/** The page of each route that has one; a route without a page opens the fallback. */
export type RoutePages = { [Name in VelkoraRouteName]?: ComponentType<RouteProps<Name>> };

/**
 * The pages of the app, each fetched when first shown, so that a page adds nothing to what
 * start-up and the sign-in page load. Adding a page is one line here: the route's guards and
 * fields are already in `RouteSpecs`, and TypeScript checks the page takes those fields.
 */
export const pages = {
  [P.HOME]: lazyPage(() => import('../pages/main/HomePage'), 'HomePage'),
  [P.VERSION_UPDATE]: lazyPage(() => import('../pages/public/UpdateVersionPage'), 'UpdateVersionPage'),
  [P.ABOUT]: lazyPage(() => import('../pages/public/AboutPage'), 'AboutPage'),
  [P.ARTICLE]: lazyPage(() => import('../pages/articles/ArticlePage'), 'ArticlePage'),
  [P.ARTICLE_DETAILS]: lazyPage(() => import('../pages/articles/ArticleDetailsPage'), 'ArticleDetailsPage'),
  [P.COMMING_SOON]: lazyPage(() => import('../pages/public/CommingSoonPage'), 'CommingSoonPage'),
  [P.LOGIN]: lazyPage(() => import('../pages/login_view/LoginPage'), 'LoginPage'),
  [P.PUBLIC_FORM_SUCCESS]: lazyPage(() => import('../pages/public/PublicFormSuccessPage'), 'PublicFormSuccessPage'),
  [P.REGISTRATION]: lazyPage(() => import('../pages/public/RegistrationPage'), 'RegistrationPage'),
  [P.REGISTRATION_VERIFICATION]: lazyPage(() => import('../pages/public/RegistrationVerificationPage'), 'RegistrationVerificationPage'),
  [P.REGISTRATION_VERIFICATION_TYPE]: lazyPage(() => import('../pages/public/RegistrationVerificationTypePage'), 'RegistrationVerificationTypePage'),
  [P.FORGOT_PASSWORD_VERIFICATION]: lazyPage(() => import('../pages/public/ForgotPasswordVerificationPage'), 'ForgotPasswordVerificationPage'),
  [P.FORGOT_PASSWORD_FORM]: lazyPage(() => import('../pages/public/ForgotPasswordFormPage'), 'ForgotPasswordFormPage'),
  [P.FORGOT_PASSWORD]: lazyPage(() => import('../pages/public/ForgotPasswordPage'), 'ForgotPasswordPage'),
  [P.HOME_BUSINESS_UPDATE]: lazyPage(() => import('../pages/main/HomeUpdateBusinessPage'), 'HomeUpdateBusinessPage'),
  [P.HOME_BUSINESS_CREATE]: lazyPage(() => import('../pages/main/HomeCreateBusinessPage'), 'HomeCreateBusinessPage'),
  [P.ATTENDANCE]: lazyPage(() => import('../pages/attendance/AttendancePage'), 'AttendancePage'),
  [P.ATTENDANCE_HISTORY]: lazyPage(() => import('../pages/attendance/AttendanceHistoryPage'), 'AttendanceHistoryPage'),
  [P.SCHEDULE]: lazyPage(() => import('../pages/schedule/SchedulePage'), 'SchedulePage'),
  [P.SCHEDULE_ADD]: lazyPage(() => import('../pages/schedule/ScheduleAddPage'), 'ScheduleAddPage'),
  [P.LEAVE]: lazyPage(() => import('../pages/leave/LeavePage'), 'LeavePage'),
  [P.LEAVE_CREATE_EDIT]: lazyPage(() => import('../pages/leave/LeaveCreateEditPage'), 'LeaveCreateEditPage'),
  [P.OVERTIME]: lazyPage(() => import('../pages/overtime/OvertimePage'), 'OvertimePage'),
  [P.OVERTIME_CREATE_EDIT]: lazyPage(() => import('../pages/overtime/OvertimeCreateEditPage'), 'OvertimeCreateEditPage'),
  [P.PERSONAL_DATA]: lazyPage(() => import('../pages/account/PersonalDataPage'), 'PersonalDataPage'),
  [P.CHANGE_PASSWORD]: lazyPage(() => import('../pages/account/ChangePasswordPage'), 'ChangePasswordPage'),
  [P.ACCOUNT_EDUCATION]: lazyPage(() => import('../pages/account/AccountEducationPage'), 'AccountEducationPage'),
  [P.ACCOUNT_EDUCATION_CREATE_EDIT]: lazyPage(() => import('../pages/account/AccountEducationCreateEditPage'), 'AccountEducationCreateEditPage'),
  [P.ACCOUNT_WORK_EXPERIENCE]: lazyPage(() => import('../pages/account/AccountWorkExperiencePage'), 'AccountWorkExperiencePage'),
  [P.ACCOUNT_WORK_EXPERIENCE_CREATE_EDIT]: lazyPage(() => import('../pages/account/AccountWorkExperienceCreateEditPage'), 'AccountWorkExperienceCreateEditPage'),
  [P.ACCOUNT_FAMILY_DATA]: lazyPage(() => import('../pages/account/AccountFamilyDataPage'), 'AccountFamilyDataPage'),
  [P.ACCOUNT_FAMILY_DATA_CREATE_EDIT]: lazyPage(() => import('../pages/account/AccountFamilyDataCreateEditPage'), 'AccountFamilyDataCreateEditPage'),
  [P.EMERGENCY_CONTACT]: lazyPage(() => import('../pages/account/EmergencyContactPage'), 'EmergencyContactPage'),
  [P.HOME_LOCATION]: lazyPage(() => import('../pages/account/HomeLocationPage'), 'HomeLocationPage'),
  [P.HOME_LOCATION_CREATE_EDIT]: lazyPage(() => import('../pages/account/HomeLocationCreateEditPage'), 'HomeLocationCreateEditPage'),
  [P.NOTIFICATION]: lazyPage(() => import('../pages/notification/NotificationPage'), 'NotificationPage'),
  [P.NOTIFICATION_APPROVAL_DETAILS]: lazyPage(() => import('../pages/notification/NotificationApprovalDetailsPage'), 'NotificationApprovalDetailsPage'),
  [P.NOTIFICATION_GENERAL_DETAILS]: lazyPage(() => import('../pages/notification/NotificationGeneralDetailsPage'), 'NotificationGeneralDetailsPage'),
  [P.ACCOUNT_BUSINESS_MEMBERS]: lazyPage(() => import('../pages/account/members/AccountBusinessMembersPage'), 'AccountBusinessMembersPage'),
  [P.EMPLOYEE_DETAILS]: lazyPage(() => import('../pages/account/members/EmployeeDetailsPage'), 'EmployeeDetailsPage'),
  [P.EMPLOYEE_EDIT]: lazyPage(() => import('../pages/account/members/EmployeeEditPage'), 'EmployeeEditPage'),
  [P.MEMBERS_ACCESS_PERMISSION]: lazyPage(() => import('../pages/account/members/MembersAccessPermissionPage'), 'MembersAccessPermissionPage'),
  [P.BUSINESS_SETTINGS]: lazyPage(() => import('../pages/business/BusinessSettingsPage'), 'BusinessSettingsPage'),
  [P.BUSINESS_INFORMATION]: lazyPage(() => import('../pages/business/BusinessInformationPage'), 'BusinessInformationPage'),
  [P.ATTENDANCE_SETTINGS]: lazyPage(() => import('../pages/business/AttendanceSettingsPage'), 'AttendanceSettingsPage'),
  [P.BUSINESS_SCHEDULE_SETTINGS]: lazyPage(() => import('../pages/business/BusinessScheduleSettingsPage'), 'BusinessScheduleSettingsPage'),
  [P.WORK_LOCATION]: lazyPage(() => import('../pages/business/WorkLocationPage'), 'WorkLocationPage'),
  [P.WORK_LOCATION_CREATE_EDIT]: lazyPage(() => import('../pages/business/WorkLocationCreateEditPage'), 'WorkLocationCreateEditPage'),
} satisfies RoutePages;

/** Pages that open before sign-in: those without the sign-in guard. */
const isPublic = (name: VelkoraRouteName) => {
  const guard: RouteGuard = RouteSpecs[name].guard;
  return guard === 'none' || guard === 'version';
};

const fetched = new Set<'public' | 'signedIn'>();

/** Runs `step` once the browser is idle; where it cannot say, soon. */
function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step);
  else setTimeout(step, 0);
}

/**
 * Fetches the code of the pages that can open from one side of sign-in (before it, the pages
 * without the sign-in guard; after it, every page, the guarded ones first), one page at a
 * time while the browser is idle, so that opening one does not wait for its code. Once per
 * side; a page whose code is in costs nothing, and one that fails is fetched when it opens.
 */
export function prefetchPages(side: 'public' | 'signedIn'): Promise<void> {
  if (fetched.has(side)) return Promise.resolve();
  fetched.add(side);
  const names = Object.keys(pages) as (keyof typeof pages)[];
  const order = side === 'public' ? names.filter(isPublic) : [...names.filter((n) => !isPublic(n)), ...names.filter(isPublic)];
  const queue = order.map((name) => pages[name] as LazyPage<never>);
  return new Promise((resolve) => {
    const next = () => {
      const page = queue.shift();
      if (!page) return resolve();
      void page.preload().catch(() => undefined).finally(() => whenIdle(next));
    };
    whenIdle(next);
  });
}

/** Once a sign-in guard has decided, what its side of sign-in can open next is fetched. */
function prefetchAfter(decision: SignInDecision): void {
  if (decision === 'login') void prefetchPages('public');
  else if (decision === 'child') void prefetchPages('signedIn');
}

function builder<Name extends VelkoraRouteName>(name: Name, Page: ComponentType<RouteProps<Name>>): RouteBuilder {
  const spec = RouteSpecs[name] as RouteSpec<RouteProps<Name>>;
  return (context: BuildContext) => {
    const props = spec.read(RouteArgs.of(context));
    return guarded(spec.guard, <Page {...(props as RouteProps<Name> & object)} />);
  };
}

/** The page of the fallback: the registration page for names under "/registration", else home. */
export function fallbackPage(name: string | undefined): ReactNode {
  const Registration = pages[P.REGISTRATION];
  const Home = pages[P.HOME];
  if (name !== undefined && name.startsWith(P.REGISTRATION)) return guarded('version', <Registration />);
  return guarded('versionAndSignIn', <Home />);
}

/** The route table: names to page builders. */
export const Routes = {
  /** A new map on every call, in the table's order; only routes whose page exists. */
  list(): Record<string, RouteBuilder> {
    const table: Record<string, RouteBuilder> = {};
    for (const name of Object.keys(RouteSpecs) as VelkoraRouteName[]) {
      const Page = (pages as RoutePages)[name] as ComponentType<RouteProps<typeof name>> | undefined;
      if (Page) table[name] = builder(name, Page);
    }
    return table;
  },

  /**
   * Names the table lacks (matched whole, so a name with a query part is one of them) open
   * the home chain, or the registration page, as a full-screen dialog page.
   */
  fallback(settings: RouteSettings): Route {
    return new Route(() => fallbackPage(settings.name), { kind: 'fullscreenDialog', settings });
  },
};
