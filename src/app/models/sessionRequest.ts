import { VelkoraHttp, type HttpBody } from '../../kit/utils/VelkoraHttp';
import { Session } from '../utils/Session';
import { hasId, ResponseDTO } from './BaseModel';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export interface SessionRequest {
  path: string;
  body?: HttpBody | null;
  /** Print the request log also for a 200. */
  logger?: boolean;
}

/** Sends one request with the public headers and the session token; the finished request to read. */
export async function sendWithSession(method: HttpMethod, o: SessionRequest): Promise<VelkoraHttp> {
  const request = new VelkoraHttp({ path: o.path, body: o.body, headers: await Session.httpHeaderPublic(), isBearerAuth: true, logger: o.logger });
  await request[method]();
  return request;
}

/** `sendWithSession`, read as the answer's envelope. */
export async function envelopeWithSession(method: HttpMethod, o: SessionRequest): Promise<ResponseDTO> {
  return ResponseDTO.retriveApi(await sendWithSession(method, o));
}

/** The path of one record under `base`; the id is encoded. */
export function recordPath(base: string, id: string | number): string {
  return `${base}/${encodeURIComponent(id)}`;
}

/**
 * The list of one's own records under `base`, or of another member's with `userId`; undefined
 * when a user id is given that is no id, so that nothing is sent.
 */
export function userListPath(base: string, userId: string | undefined): string | undefined {
  if (userId === undefined || userId === null) return base;
  return hasId(userId) ? `${base}/user/${encodeURIComponent(userId)}` : undefined;
}
