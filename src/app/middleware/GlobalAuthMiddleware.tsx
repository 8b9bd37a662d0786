import type { ReactNode } from 'react';
import { GlobalMiddleware } from './GlobalMiddleware';
import { SignInView, useSignInCheck } from './signInCheck';

/** The sign-in guard with every outcome under one version guard, which checks once. */
export function GlobalAuthMiddleware({ children }: { children?: ReactNode }) {
  const state = useSignInCheck(undefined);
  return (
    <GlobalMiddleware>
      <SignInView state={state} child={children} />
    </GlobalMiddleware>
  );
}
