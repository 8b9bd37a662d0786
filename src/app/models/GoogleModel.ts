import { VelkoraHttp } from '../../kit/utils/VelkoraHttp';
import { Session } from '../utils/Session';
import { ResponseDTO } from './BaseModel';

/** Registers the phone's push-messaging device token with the signed-in account. */
export class GoogleModel {
  static async saveDeviceToken(token: string): Promise<ResponseDTO> {
    const headers = await Session.httpHeaderPublic();
    headers['X-GOOGLE-DEVICE-TOKEN'] = token;
    const request = new VelkoraHttp({ path: '/google/device-token', headers, isBearerAuth: true });
    await request.put();
    return ResponseDTO.retriveApi(request);
  }
}
