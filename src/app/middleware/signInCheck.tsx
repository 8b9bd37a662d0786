import { useEffect, useState, type ReactNode } from 'react';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { APIUsers } from '../models/APIUsers';
import { ProfileDTO } from '../models/ProfileDTO';
import { LoginPage } from '../pages/login_view/LoginPage';
import { NoConnectionPage } from '../pages/public/NoConnectionPage';
import { lazyPage } from '../routes/lazyPage';
import { useInitState } from '../utils/useInitState';
import { RippleSpinner } from '../components/RippleSpinner';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

// Only a signed-in person can need these, so the sign-in page does not wait for them.
const HomeUpdateBusinessPage = lazyPage(() => import('../pages/main/HomeUpdateBusinessPage'), 'HomeUpdateBusinessPage');
const HomeUpdateProfilePage = lazyPage(() => import('../pages/main/HomeUpdateProfilePage'), 'HomeUpdateProfilePage');

export interface SignInState {
  isLoading: boolean;
  /** Undefined until the stored token has been read. */
  isLoggedIn: boolean | undefined;
  isNoConnection: boolean;
  profile: ProfileDTO;
}

/** The profile answer's status as the sign-in guards read it. */
export function statusOutcome(status: number): { isLoggedIn: boolean; isNoConnection: boolean } {
  if (status === 200) return { isLoggedIn: true, isNoConnection: false };
  if (status === 404 || status === 408 || status === 500 || status === 503) return { isLoggedIn: true, isNoConnection: true };
  return { isLoggedIn: false, isNoConnection: false };
}

export type SignInDecision = 'login' | 'noConnection' | 'business' | 'profile' | 'child';

/** What a sign-in guard shows once the profile is in; the first match wins. */
export function decide(state: Pick<SignInState, 'isLoggedIn' | 'isNoConnection' | 'profile'>): SignInDecision {
  if (state.isLoggedIn !== true) return 'login';
  if (state.isNoConnection) return 'noConnection';
  if (state.profile.businessRoleId === undefined || state.profile.businessRoleId === null) return 'business';
  if (state.profile.maritalStatusId === undefined || state.profile.maritalStatusId === null) return 'profile';
  return 'child';
}

/** Reads the stored token and, with one, the profile; once, when the guard is first shown. */
export function useSignInCheck(logLine: string | undefined): SignInState {
  const [state, setState] = useState<SignInState>(() => ({
    isLoading: true,
    isLoggedIn: undefined,
    isNoConnection: false,
    profile: new ProfileDTO(),
  }));

  useInitState((isMounted) => {
    void (async () => {
      if (logLine) console.log(logLine);
      const token = await VelkoraSession.getToken();
      if (!isMounted()) return;
      const isLoggedIn = token !== null && token !== undefined;
      setState((s) => ({ ...s, isLoggedIn }));
      if (!isLoggedIn) return;

      const answer = await APIUsers.profile();
      if (!isMounted()) return;
      const outcome = statusOutcome(answer.statusCode);
      setState((s) => ({
        ...s,
        profile: answer.value ?? new ProfileDTO(),
        isLoggedIn: outcome.isLoggedIn,
        isNoConnection: s.isNoConnection || outcome.isNoConnection,
      }));
      setState((s) => ({ ...s, isLoading: false }));
    })();
  });

  return state;
}

const fill = { position: 'relative', width: '100%', height: '100%' } as const;
const centre = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** What both sign-in guards build for their state; `onDecided` hears once what it shows. */
export function SignInView({ state, child, onDecided }: { state: SignInState; child: ReactNode; onDecided?: (decision: SignInDecision) => void }) {
  const decision = state.isLoggedIn === false ? 'login' : state.isLoading ? undefined : decide(state);
  useEffect(() => {
    if (decision) onDecided?.(decision);
  }, [decision, onDecided]);
  if (state.isLoggedIn === undefined) {
    return (
      <div style={{ ...centre, width: '100%', height: '100vh' }}>
        <RippleSpinner />
      </div>
    );
  }
  if (state.isLoggedIn === false) return <LoginPage />;
  return (
    <div style={fill}>
      {/* The same child element stays in place, so a page built under the layer keeps its state. */}
      {state.isLoading ? child : decided(state, child)}
      {state.isLoading && (
        <div data-testid="guard-loading" style={{ ...centre, position: 'absolute', inset: 0, background: VelkoraColors.dim, zIndex: 1 }}>
          <RippleSpinner />
        </div>
      )}
    </div>
  );
}

function decided(state: SignInState, child: ReactNode): ReactNode {
  switch (decide(state)) {
    case 'login':
      return <LoginPage />;
    case 'noConnection':
      return <NoConnectionPage />;
    case 'business':
      return <HomeUpdateBusinessPage isFromAccount={false} />;
    case 'profile':
      return <HomeUpdateProfilePage />;
    default:
      return child;
  }
}
