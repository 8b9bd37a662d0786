import { useEffect } from 'react';
import { useBuildContext } from '../../kit/utils/navigator';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { GoogleModel } from '../models/GoogleModel';
import { VelkoraRoutePath as P } from '../routes/VelkoraRoutePath';
import { Session } from './Session';

export const SESSION_NOT_STORED = 'The session could not be stored on this device. Please try again.';
export const VERIFICATION_NOT_STORED = 'The verification could not be stored on this device. Please try again.';

// The sign-in sequence: the session token, the push device token and the verification token
// of a registration or password recovery. Pages only tell the outcome and open the next route.

/**
 * Stores the session token of a sign-in and then registers the push device token with it;
 * with `endsVerification` (a registration's code accepted), the verification flow ends too.
 * Throws when the token cannot be stored, so that no success follows. The device token
 * goes only with a session to attach it to; its answer is not read.
 */
export async function startSession(token: string, o: { endsVerification?: boolean } = {}): Promise<void> {
  if (!(await VelkoraSession.setToken(token))) throw new Error(SESSION_NOT_STORED);
  if (token !== '') {
    const device = await Session.tokenFirebase();
    if (device) await GoogleModel.saveDeviceToken(device);
  }
  if (o.endsVerification) await endVerification();
}

/** Ends a verification flow: its token does not outlive it. */
export async function endVerification(): Promise<void> {
  await Session.removeTokenVerification();
}

/** Keeps a new verification token; an answer without one leaves the stored one. Throws when it cannot be stored. */
export async function keepVerificationToken(token: string | undefined): Promise<void> {
  if (token === undefined) return;
  if (!(await Session.tokenVerification({ token }))) throw new Error(VERIFICATION_NOT_STORED);
}

/** The pages that send the verification token. */
const FLOW_PAGES: readonly (string | undefined)[] = [P.REGISTRATION_VERIFICATION, P.FORGOT_PASSWORD_VERIFICATION, P.FORGOT_PASSWORD_FORM];

/**
 * Removes the verification token once the person has left the flow: this page was popped
 * or removed and no page of the flow is left. Checked a moment later, so that "Try Again",
 * which pops the page and opens it anew, keeps the flow going.
 */
export function useEndVerificationOnLeave(): void {
  const { route, navigator } = useBuildContext();
  useEffect(() => {
    void route.popped.then(() => {
      setTimeout(() => {
        if (!navigator.routes.some((r) => FLOW_PAGES.includes(r.settings.name))) void endVerification();
      }, 0);
    });
  }, [route, navigator]);
}
