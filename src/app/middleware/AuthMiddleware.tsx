import type { ReactNode } from 'react';
import { SignInView, useSignInCheck, type SignInDecision } from './signInCheck';

/**
 * The sign-in guard: its child only for a signed-in person with a complete profile; in its
 * place the sign-in, no-connection, join-or-create-business or complete-profile page.
 */
export function AuthMiddleware({ children, onDecided }: { children?: ReactNode; onDecided?: (decision: SignInDecision) => void }) {
  const state = useSignInCheck('AUTH MIDDLEWARE');
  return <SignInView state={state} child={children} onDecided={onDecided} />;
}
