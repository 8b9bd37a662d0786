import type { ReactNode } from 'react';
import { GlobalMiddleware } from './GlobalMiddleware';
import { SignInView, useSignInCheck, type SignInDecision } from './signInCheck';

/** The sign-in guard with every outcome under one version guard, which checks once. */
export function GlobalAuthMiddleware({ children, onDecided }: { children?: ReactNode; onDecided?: (decision: SignInDecision) => void }) {
  const state = useSignInCheck(undefined);
  return (
    <GlobalMiddleware>
      <SignInView state={state} child={children} onDecided={onDecided} />
    </GlobalMiddleware>
  );
}
