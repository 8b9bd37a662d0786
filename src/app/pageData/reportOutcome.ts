import { VelkoraToast } from '../../kit/utils/VelkoraToast';
import type { ResponseDTO } from '../models/BaseModel';
import { errorText } from '../../platform/errorText';

/**
 * Reports a request's outcome as the screens do: a true result shows its message in a success
 * toast, a false one in an error toast. Tells whether it succeeded.
 */
export function reportOutcome(answer: Pick<ResponseDTO, 'result' | 'message'>): boolean {
  if (answer.result) new VelkoraToast(answer.message).success();
  else new VelkoraToast(answer.message).error();
  return answer.result;
}

/** Sends a request and reports its outcome; an error raised on the way is printed and shown. */
export async function sendAndReport(send: () => Promise<Pick<ResponseDTO, 'result' | 'message'>>): Promise<boolean> {
  try {
    return reportOutcome(await send());
  } catch (error) {
    console.error(error);
    new VelkoraToast(errorText(error)).error();
    return false;
  }
}
