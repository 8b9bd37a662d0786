import { VelkoraHttp } from '../utils/VelkoraHttp';
import { VelkoraSession } from '../utils/VelkoraSession';
import { ResponseDTO } from './ResponseDTO';

/** The kit's own sign-out call, so that the error dialog can sign out without the app. */
export class AuthModel {
  /** GET "/logout" with the session token and the kit's public headers. */
  static async logout(): Promise<ResponseDTO> {
    const request = new VelkoraHttp({
      path: '/logout',
      isBearerAuth: true,
      headers: await VelkoraSession.httpHeaderPublic(),
    });
    await request.get();
    return ResponseDTO.retriveApi(request);
  }
}
