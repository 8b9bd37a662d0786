import type { VelkoraHttp } from '../utils/VelkoraHttp';
import { textForm } from '../utils/VelkoraLogText';
import { errorText } from '../../platform/errorText';

/** What the reader needs of a finished request. */
type FinishedRequest = Pick<VelkoraHttp, 'statusCode' | 'responseMessage' | 'toMap'>;

class ReadFailure extends TypeError {}

function linesOf(value: unknown, key: string): string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReadFailure(`"${key}" is not an object`);
  }
  let text = '';
  for (const entry of Object.values(value as Record<string, unknown>)) {
    if (Array.isArray(entry)) {
      for (const item of entry) {
        if (typeof item !== 'string') throw new ReadFailure(`"${key}" holds a value that is not a text`);
        text += `${item}\n`;
      }
    } else {
      text += `${textForm(entry)}\n`;
    }
  }
  return text;
}

const dropBreak = (text: string) => (text.endsWith('\n') ? text.slice(0, -1) : text);

/** The kit's reduced envelope of its own sign-out answer. */
export class ResponseDTO {
  result = true;
  message = '';
  /** The sign-out's status: a dead session (401, 403) is removed locally too. */
  statusCode = 200;

  static retriveApi(request: FinishedRequest): ResponseDTO {
    const dto = new ResponseDTO();
    dto.statusCode = request.statusCode;
    try {
      const answer = request.toMap();
      let text: string;
      if (request.statusCode === 200) {
        if (typeof answer.result !== 'boolean') throw new ReadFailure('"result" is not a boolean');
        dto.result = answer.result;
        text = '';
        if (answer.message !== undefined && answer.message !== null) {
          if (typeof answer.message !== 'string') throw new ReadFailure('"message" is not a text');
          text = `${answer.message}\n`;
        }
      } else {
        dto.result = false;
        text = '';
        if (answer.message !== undefined && answer.message !== null) {
          if (typeof answer.message !== 'string') throw new ReadFailure('"message" is not a text');
          text = `${answer.message}\n`;
        }
        if (answer.errors !== undefined && answer.errors !== null) text = linesOf(answer.errors, 'errors');
        if (answer.messages !== undefined && answer.messages !== null) text = linesOf(answer.messages, 'messages');
        if (typeof answer.error === 'string') text += `${answer.error}\n`;
        text = dropBreak(text);
        if (text === '') text = `${request.responseMessage}\n`;
      }
      dto.message = dropBreak(text);
    } catch (error) {
      console.log(error);
      dto.result = false;
      dto.message = errorText(error);
    }
    return dto;
  }
}
