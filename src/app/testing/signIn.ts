import { DEMO_PASSWORD } from '../../../dev-server/seed';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import type { PageApi } from './publicPageHarness';

/** Signs the demo person in through the API and stores the session token on the device. */
export async function signIn(api: PageApi, email: string): Promise<string> {
  const answer = await api.call({ method: 'POST', url: '/api/login', payload: { username: email, password: DEMO_PASSWORD } });
  const token = (answer.json() as { data?: { token?: string } } | undefined)?.data?.token;
  if (!token) throw new Error(`sign-in of ${email} answered ${answer.statusCode}`);
  await VelkoraSession.setToken(token);
  return token;
}

/** Forgets the requests recorded so far. */
export async function clearJournal(api: PageApi): Promise<void> {
  await api.call({ method: 'DELETE', url: '/__test/journal' });
}

/** A tiny JPEG-looking file (the server checks a picture's first bytes). */
export function jpegFile(name = 'photo.jpg'): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])], name, { type: 'image/jpeg' });
}
