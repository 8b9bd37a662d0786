/*
 * Checks what page fields the route table derives from whatever an opener passes. Each case sends
 * a raw value through `read`, which wraps it in `RouteArgs` and applies the reader of the named
 * route, so nothing is rendered and no navigator is needed. Together the cases show that records,
 * plain objects and Maps are read alike by field name, while values of the wrong kind come out as
 * absent fields instead of errors. The family form is the exception, as it accepts only its own
 * record class.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountFamilyDataCreateEditArgument,
  ArticlePageArguments,
  FormCreateEditArgument,
  HomeUpdateBusinessArgument,
  LeaveCreateEditArgument,
  PublicFormSuccessArgument,
  RegistrationVerificationArgument,
  RouteArgs,
} from './RouteArguments';
import { RouteSpecs } from './Routes';
import { VelkoraRoutePath as P, type VelkoraRouteName } from './VelkoraRoutePath';

/**
 * Typing `args` as `unknown` lets the cases pass shapes that the record types would refuse, such
 * as a text or a numeric id.
 */
const read = (name: VelkoraRouteName, args: unknown) => RouteSpecs[name].read(new RouteArgs(args));
/**
 * Shared between input and expectation because `toEqual` compares functions by reference; two
 * separate arrow functions would not match.
 */
const onBack = () => undefined;
const category = { id: 4, name: 'News' };

/** The members list passes a page value whose only set field is the id. */
class EmployeeEditValue {
  /**
   * Never assigned, so it stays undefined. The access permission route reads `id` alone, which is
   * why any object with a text id will do there.
   */
  title: string | undefined;
  constructor(readonly id: string) {}
}
describe('route arguments', () => {
  // Each row holds the case title, the route, the raw arguments and the expected fields. Values
  // are never converted: the id 3 fails the text check and becomes undefined, not '3', and the
  // flag 'true' is not a boolean, so the business page falls back to false. For the family form, a
  // `FormCreateEditArgument` with id '2' is not an instance of the expected class, so both of its
  // fields are dropped.
  it.each<[string, VelkoraRouteName, unknown, object]>([
    ['no arguments: a create form', P.LEAVE_CREATE_EDIT, undefined, { id: undefined, title: undefined, action: undefined }],
    ['the view of a leave request', P.LEAVE_CREATE_EDIT, new LeaveCreateEditArgument({ id: '9', title: 'Leave', action: 'VIEW' }), { id: '9', title: 'Leave', action: 'VIEW' }],
    ['a home location to edit', P.HOME_LOCATION_CREATE_EDIT, new FormCreateEditArgument({ title: 'Edit', id: '3' }), { id: '3', title: 'Edit', action: undefined }],
    ['a numeric id, which is absent', P.EMPLOYEE_EDIT, { id: 3, title: 'Edit', action: 'EDIT' }, { id: undefined, title: 'Edit', action: 'EDIT' }],
    ['a plain map', P.WORK_LOCATION_CREATE_EDIT, { id: '5' }, { id: '5', title: undefined, action: undefined }],
    ['a Map', P.EMPLOYEE_DETAILS, new Map([['id', '8']]), { id: '8' }],
    ['a text instead of an object', P.NOTIFICATION_GENERAL_DETAILS, 'id=4', { id: undefined }],
    ['null', P.NOTIFICATION_APPROVAL_DETAILS, null, { id: undefined }],
    ['any object with an id for the access permissions', P.MEMBERS_ACCESS_PERMISSION, new EmployeeEditValue('12'), { id: '12' }],
    ['nothing for the business page', P.HOME_BUSINESS_UPDATE, undefined, { isFromAccount: false }],
    ['the account tab for the business page', P.HOME_BUSINESS_UPDATE, new HomeUpdateBusinessArgument({ isFromAccount: true }), { isFromAccount: true }],
    ['a text flag, which is absent', P.HOME_BUSINESS_UPDATE, { isFromAccount: 'true' }, { isFromAccount: false }],
    ['the family record', P.ACCOUNT_FAMILY_DATA_CREATE_EDIT, new AccountFamilyDataCreateEditArgument({ id: '2', title: 'Edit' }), { id: '2', title: 'Edit' }],
    ['an empty map for the family form', P.ACCOUNT_FAMILY_DATA_CREATE_EDIT, {}, { id: undefined, title: undefined }],
    ['another record for the family form', P.ACCOUNT_FAMILY_DATA_CREATE_EDIT, new FormCreateEditArgument({ id: '2', title: 'Edit' }), { id: undefined, title: undefined }],
    ['a success page', P.PUBLIC_FORM_SUCCESS, new PublicFormSuccessArgument({ title: 'Done', subtitle: 'Saved', textBack: 'Back', onBack }), { title: 'Done', subtitle: 'Saved', textBack: 'Back', onBack }],
    ['a success page whose action is not one', P.PUBLIC_FORM_SUCCESS, { title: 'Done', onBack: 'home' }, { title: 'Done', subtitle: undefined, textBack: undefined, onBack: undefined }],
    ['the registration code entry', P.REGISTRATION_VERIFICATION, new RegistrationVerificationArgument({ fullname: 'Ana', email: 'a@x.id', password: 'pw', methodChannel: 'mail' }), { fullname: 'Ana', email: 'a@x.id', phoneNumber: undefined, password: 'pw', methodChannel: 'mail' }],
    ['the recovery form', P.FORGOT_PASSWORD_FORM, { value: 'a@x.id', code: '123456' }, { value: 'a@x.id', code: '123456' }],
    ['an article category', P.ARTICLE, new ArticlePageArguments({ categoryId: '4', articleCategory: category }), { categoryId: '4', articleCategory: category }],
    ['an article that is not a record', P.ARTICLE_DETAILS, { article: 'x' }, { article: undefined }],
  ])('%s', (_case, name, args, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so the undefined entries above
    // say that no value came through, not that the key exists.
    expect(read(name, args)).toEqual(expected);
  });

  it('reads nothing for routes whose page takes nothing', () => {
    // The record carries id '1', but the home route's reader ignores its input, so no stray field
    // can reach the page.
    expect(read(P.HOME, new LeaveCreateEditArgument({ id: '1' }))).toEqual({});
  });
});
