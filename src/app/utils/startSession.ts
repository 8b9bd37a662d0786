import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { GoogleModel } from '../models/GoogleModel';
import { Session } from './Session';

export const SESSION_NOT_STORED = 'The session could not be stored on this device. Please try again.';
export const VERIFICATION_NOT_STORED = 'The verification could not be stored on this device. Please try again.';

/**
 * Stores the session token of a sign-in and then registers the push device token with it.
 * Throws when the token cannot be stored, so that no success follows. The device token
 * goes only with a session to attach it to; its answer is not read.
 */
export async function startSession(token: string): Promise<void> {
  if (!(await VelkoraSession.setToken(token))) throw new Error(SESSION_NOT_STORED);
  if (token === '') return;
  const device = await Session.tokenFirebase();
  if (device) await GoogleModel.saveDeviceToken(device);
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
