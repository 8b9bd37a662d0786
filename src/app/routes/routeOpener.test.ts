/*
 * Checks the route opener against a real NavigatorState with blank pages: what its functions leave
 * on the stack, and when the promises they give settle. The tests read names and arguments from
 * the stack, then pop or replace routes and see what the openers hear. The last test opens
 * nothing; it rests on the type check of a function that is never called.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../kit/utils/navigator';
import { FormCreateEditArgument, HomeUpdateBusinessArgument, RegistrationVerificationArgument } from './RouteArguments';
import { backToHome, handOverRoute, pushRoute, pushRouteByName, replaceRoute } from './routeOpener';
import { VelkoraRoutePath as P } from './VelkoraRoutePath';

/**
 * Home is pushed first, so a test starts from a stack of one, with a home beneath for backToHome
 * to return to.
 */
function navigator(): NavigatorState {
  const page = () => null;
  const nav = new NavigatorState({ routes: () => Object.fromEntries(Object.values(P).map((name) => [name, page])) });
  void nav.pushNamed(P.HOME);
  return nav;
}

const top = (nav: NavigatorState) => nav.currentRoute!.settings;

describe('the route opener', () => {
  it('pushes the name with its record and gives the value the route is popped with', async () => {
    const nav = navigator();
    const record = new HomeUpdateBusinessArgument({ isFromAccount: true });
    // Not awaited here: the promise settles only once the route is popped, and the pop comes
    // below.
    const popped = pushRoute(nav, P.HOME_BUSINESS_UPDATE, record);
    expect(top(nav)).toEqual({ name: P.HOME_BUSINESS_UPDATE, arguments: record });
    nav.pop('chosen');
    await expect(popped).resolves.toBe('chosen');
  });

  it.each([
    ['a route without a record', () => navigator(), P.ABOUT, undefined],
    ['a form opened to create', () => navigator(), P.WORK_LOCATION_CREATE_EDIT, undefined],
  ])('pushes %s with no arguments object', (_, make, name, expected) => {
    const nav = make();
    void pushRoute(nav, name);
    // toEqual treats a missing key and an undefined one alike, so this also passes if `arguments`
    // is left out.
    expect(top(nav)).toEqual({ name, arguments: expected });
  });

  it('replaces the current route, which is finished, and keeps the stack height', async () => {
    const nav = navigator();
    const below = pushRoute(nav, P.LOGIN);
    const record = new RegistrationVerificationArgument({ email: 'a@b.c', methodChannel: 'EMAIL' });
    void replaceRoute(nav, P.REGISTRATION_VERIFICATION, record);
    expect(nav.routes.map((r) => r.settings.name)).toEqual([P.HOME, P.REGISTRATION_VERIFICATION]);
    // Identity, not equality: the route has to carry the very record it was given.
    expect(top(nav).arguments).toBe(record);
    await expect(below).resolves.toBeUndefined();
  });

  it('hands the opener over: it hears back when the page in the replaced one\'s place closes, and "Back To Home" leaves one home', async () => {
    const nav = navigator();
    let heard = false;
    const attendance = pushRoute(nav, P.ATTENDANCE).then(() => (heard = true));
    void handOverRoute(nav, P.PUBLIC_FORM_SUCCESS);
    // Lets a callback that is already due run, so that an opener told too early would show in the
    // flag.
    await Promise.resolve();
    expect(heard).toBe(false);
    backToHome(nav);
    await attendance;
    expect(nav.routes.map((r) => r.settings.name)).toEqual([P.HOME]);
  });

  it('"Back To Home" without a home beneath puts one in the top page\'s place', () => {
    const nav = new NavigatorState({ routes: () => ({ [P.HOME]: () => null, [P.PUBLIC_FORM_SUCCESS]: () => null }) });
    void nav.pushNamed(P.PUBLIC_FORM_SUCCESS);
    backToHome(nav);
    expect(nav.routes.map((r) => r.settings.name)).toEqual([P.HOME]);
  });

  it('opens a name from outside the code as the table knows it', () => {
    const nav = navigator();
    void pushRouteByName(nav, '/leave', { id: '1' });
    expect(top(nav)).toEqual({ name: '/leave', arguments: { id: '1' } });
  });

  it('gives nothing when the routed app is not shown', async () => {
    await expect(pushRoute(undefined, P.ABOUT)).resolves.toBeUndefined();
    await expect(replaceRoute(null, P.LOGIN)).resolves.toBeUndefined();
  });

  it('lets TypeScript check the name and the record together', () => {
    // Checked by the type check; never run.
    const wrong = (nav: NavigatorState) => {
      // This call has to compile, which shows that the rejections below come from the mismatches
      // and not from passing a record as such.
      void pushRoute(nav, P.EMPLOYEE_EDIT, new FormCreateEditArgument({ id: '7' }));
      // @ts-expect-error a route without a record takes none
      void pushRoute(nav, P.ABOUT, new FormCreateEditArgument());
      // @ts-expect-error the record of another route
      void pushRoute(nav, P.HOME_BUSINESS_UPDATE, new RegistrationVerificationArgument());
      // @ts-expect-error a name the table does not hold
      void pushRoute(nav, '/nowhere');
    };
    expect(wrong).toBeTypeOf('function');
  });
});
