import { describe, expect, it, vi } from 'vitest';
import { ResponseDTO } from './ResponseDTO';
import { VelkoraHttp } from '../utils/VelkoraHttp';

function finished(statusCode: number, body: unknown, responseMessage = ''): VelkoraHttp {
  const request = new VelkoraHttp();
  Object.assign(request, { statusCode, responseBody: body, responseMessage });
  return request;
}

describe('the kit ResponseDTO.retriveApi', () => {
  it.each([
    ['200 with result true', 200, { result: true, message: 'Bye' }, '', true, 'Bye'],
    ['200 without a message', 200, { result: true }, '', true, ''],
    ['422 with message and errors', 422, { message: 'dropped', errors: { a: ['one'], b: ['two', 'three'] } }, '', false, 'one\ntwo\nthree'],
    ['a failure with messages and error', 500, { errors: { a: ['x'] }, messages: { m: ['only'] }, error: 'tail' }, '', false, 'only\ntail'],
    ['408 with only error', 408, { error: 'Connection Timeout' }, 'Connection Timeout', false, 'Connection Timeout'],
    ['503 without an answer', 503, undefined, 'No Internet Connection, Please Check your connection ...', false, 'No Internet Connection, Please Check your connection ...'],
  ])('%s', (_, status, body, requestMessage, result, message) => {
    const dto = ResponseDTO.retriveApi(finished(status, body, requestMessage));
    expect(dto).toMatchObject({ result, message, statusCode: status });
  });

  it.each([
    ['200 without result', 200, { message: 'x' }],
    ['200 with result as a text', 200, { result: 'true' }],
    ['errors as an array', 422, { errors: ['a'] }],
  ])('reads %s as a failure with the error text', (_, status, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const dto = ResponseDTO.retriveApi(finished(status, body));
    expect(dto.result).toBe(false);
    expect(dto.message).not.toBe('');
    vi.restoreAllMocks();
  });
});
