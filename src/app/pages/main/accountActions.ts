import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { APIAuthModel } from '../../models/APIAuthModel';
import { errorText } from '../../../platform/errorText';

/** Sends a new profile photo and tells the outcome in a toast; true when the server took it. */
export async function uploadProfilePhoto(file: File): Promise<boolean> {
  try {
    const answer = await APIAuthModel.updateProfilePhoto(file);
    if (answer.result) {
      new VelkoraToast(answer.message).success();
      return true;
    }
    new VelkoraToast(answer.message).error();
  } catch (error) {
    console.error(error);
    new VelkoraToast(errorText(error)).error();
  }
  return false;
}
