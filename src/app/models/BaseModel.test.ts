/*
 * Pins down how finished requests become envelopes, pages and records. `answer` fakes a request
 * and `Item` is the small record that the typed readers decode. The readers report bad answers
 * through `console.warn` and do not throw, so the warning is replaced by a spy around each test,
 * and some tests read its last call to see which reader complained.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel, hasId, Paginate, ResponseDTO, type FinishedRequest } from './BaseModel';
import { readRecord, type JsonObject } from './reader';

/**
 * Keeps the contract of `FinishedRequest.toMap`: a list, text or null body reads as an empty
 * object. The list test is needed because `typeof []` is also "object".
 */
function answer(statusCode: number, body: unknown, responseMessage = ''): FinishedRequest {
  return {
    statusCode,
    responseMessage,
    toMap: () => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}),
  };
}

class Item {
  /**
   * The empty default matters: the failed-answer test compares a decoded nothing with `new
   * Item()`.
   */
  id = '';
  static fromMap(value: unknown): Item {
    return readRecord(value, 'Item', (r) => {
      const d = new Item();
      d.id = r.text('id');
      return d;
    });
  }
}

/**
 * Declared outside the hooks so that the tests can read its recorded calls.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Gives the real console back, so that each test starts with a new spy and `at(-1)` finds a
  // warning of that test alone.
  warn.mockRestore();
});

describe('ResponseDTO.retriveApi', () => {
  // Each row holds the name, status, body and request message, then the expected result, message
  // and data. A 200 stores "data" before it checks "result", so the row with "result" as text
  // fails and still keeps `{ id: 2 }`. In the row with both detail objects, "messages" overwrites
  // the lines of "errors", giving B, C1 and C2, and "error" is then added as E.
  it.each([
    ['a success', 200, { result: true, message: 'Saved', data: { id: 1 } }, '', true, 'Saved', { id: 1 }],
    ['a success without message', 200, { result: true, data: [1] }, '', true, '', [1]],
    ['a refused 200', 200, { result: false, message: 'No quota' }, '', false, 'No quota', undefined],
    ['a 200 with "result" as text', 200, { result: 'true', data: { id: 2 } }, '', false, 'Invalid answer: "result" is text, expected flag', { id: 2 }],
    ['a 200 without "result"', 200, { data: { id: 3 } }, '', false, 'Invalid answer: "result" is missing, expected flag', { id: 3 }],
    ['a 200 whose message is a number', 200, { result: true, message: 5 }, '', false, 'Invalid answer: "message" is integer, expected text', undefined],
    [
      'errors joined in key order, message dropped',
      422,
      { result: false, message: 'Invalid', errors: { email: ['Email taken'], password: ['Too short', 'Needs a digit'] } },
      'Unprocessable',
      false,
      'Email taken\nToo short\nNeeds a digit',
      undefined,
    ],
    [
      'messages replace errors, error is added',
      400,
      { message: 'x', errors: { a: ['A'] }, messages: { b: 'B', c: ['C1', 'C2'] }, error: 'E' },
      '',
      false,
      'B\nC1\nC2\nE',
      undefined,
    ],
    ['only "error" (the multipart time-out)', 408, { error: 'Connection Timeout', httpCode: 408 }, '', false, 'Connection Timeout', undefined],
    ['only "message"', 401, { message: 'Unauthenticated' }, 'Unauthorized', false, 'Unauthenticated', undefined],
    [
      'no answer: the request message',
      503,
      {},
      'No Internet Connection, Please Check your connection ...',
      false,
      'No Internet Connection, Please Check your connection ...',
      undefined,
    ],
    ['"errors" as a list', 422, { errors: ['bad'] }, '', false, 'Invalid answer: "errors" is list, expected object', undefined],
    ['a non-text "error" is ignored', 500, { error: { code: 1 } }, 'Service Failed', false, 'Service Failed', undefined],
  ])('%s', (_name, status, body, requestMessage, result, message, data) => {
    const envelope = ResponseDTO.retriveApi(answer(status, body, requestMessage));
    expect(envelope).toMatchObject({ result, message, statusCode: status });
    // Compared apart from the rest, because the rows without data expect exactly undefined.
    expect(envelope.data).toEqual(data);
  });
});

describe('ResponseDTO.fromSingleHttpData', () => {
  it('decodes an object "data" as value and a list as items, never keeping the raw data', () => {
    const one = ResponseDTO.fromSingleHttpData(answer(200, { result: true, data: { id: 'a' } }), Item.fromMap);
    expect(one.value).toEqual(Object.assign(new Item(), { id: 'a' }));
    expect(one.items).toBeUndefined();
    // The typed envelope is a new one that takes over only the status, result and message, so the
    // raw data stays behind.
    expect(one.data).toBeUndefined();

    const many = ResponseDTO.fromSingleHttpData(answer(200, { result: true, data: [{ id: 'a' }, { id: 'b' }] }), Item.fromMap);
    expect(many.items?.map((i) => i.id)).toEqual(['a', 'b']);
    expect(many.value).toBeUndefined();
  });

  // The missing data is still passed to `fromMap`, which makes an empty `Item` of it; a present
  // `value` does not prove success.
  it('gives the empty record for a failed answer', () => {
    const failed = ResponseDTO.fromSingleHttpData(answer(503, {}, 'No Internet'), Item.fromMap);
    expect(failed).toMatchObject({ result: false, message: 'No Internet', statusCode: 503 });
    expect(failed.value).toEqual(new Item());
  });

  // The 7 makes `fromMap` throw, which drops the good first element as well. `result` stays true,
  // because it tells what the server answered and not whether the records could be read.
  it('gives neither value nor items when an element is not an object', () => {
    const bad = ResponseDTO.fromSingleHttpData(answer(200, { result: true, data: [{ id: 'a' }, 7] }), Item.fromMap);
    expect(bad.result).toBe(true);
    expect(bad.items).toBeUndefined();
    expect(bad.value).toBeUndefined();
    expect(String(warn.mock.calls.at(-1)?.[0])).toMatch(/^ERROR RETRIEVE DATA /);
  });
});

describe('ResponseDTO.missingId', () => {
  it('answers as a failed envelope that was never sent', () => {
    expect(ResponseDTO.missingId('leave request')).toMatchObject({
      result: false,
      statusCode: 0,
      message: 'The leave request id is missing, so the request was not sent.',
    });
  });

  // Only the exact texts "." and ".." are refused, so "..." passes. The two halves of a surrogate
  // pair fail alone, but together they form one character and pass.
  it.each([
    ['12', true],
    [12, true],
    ['', false],
    ['  ', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    ['.', false],
    ['..', false],
    ['...', true],
    ['a\uD800', false],
    ['\uDC00', false],
    ['\uD83D\uDE00', true],
  ])('hasId(%j) is %s', (id, expected) => {
    expect(hasId(id)).toBe(expected);
  });
});

describe('Paginate.fromHttpData', () => {
  // Wraps the data in a successful envelope and gives back just the decoded list, or undefined
  // when the page could not be read.
  const page = (data: unknown, status = 200) => Paginate.fromHttpData(answer(status, { result: true, data }), Item.fromMap).data;

  // An empty list stays an empty array, unlike an unreadable page, and the page number may be
  // missing.
  it.each([
    ['a page of records', { data: [{ id: 'a' }, { id: 'b' }], current_page: 2 }, ['a', 'b']],
    ['an empty page', { data: [], current_page: 1 }, []],
    ['a page without page number', { data: [{ id: 'a' }] }, ['a']],
  ])('%s', (_name, data, ids) => {
    expect(page(data)?.map((i) => i.id)).toEqual(ids);
  });

  // A page is read whole or not at all: a page number of "1" as text spoils even a good list, and
  // one bad element drops the good one before it.
  it.each([
    ['a page number given as text', { data: [], current_page: '1' }],
    ['a bad element', { data: [{ id: 'a' }, 'x'], current_page: 1 }],
    ['no list', { current_page: 1 }],
    ['a list instead of the page object', [{ id: 'a' }]],
    ['no data', undefined],
  ])('%s reads as a page without a list', (_name, data) => {
    expect(page(data)).toBeUndefined();
    expect(String(warn.mock.calls.at(-1)?.[0])).toMatch(/^ERROR PAGINATION /);
  });

  // Outside status 200 the envelope never takes over "data", so there is no page object to read.
  it('reads a failed answer as an empty page', () => {
    expect(Paginate.fromHttpData(answer(500, { message: 'down' }), Item.fromMap).data).toBeUndefined();
  });
});

/**
 * The smallest subclass: it supplies only the decoding step, and the base class finds the data and
 * handles the errors.
 */
class ItemModel extends BaseModel<Item> {
  protected retrieveData(map: JsonObject): Item {
    return Item.fromMap(map);
  }
}

describe('BaseModel', () => {
  it('first decodes the data object', () => {
    expect(new ItemModel(answer(200, { result: true, data: { id: 'x' } })).first()?.id).toBe('x');
  });

  // The three cases fail alike, as none gives a data object; `first` catches its own error and
  // returns the record field, which is still undefined.
  it.each([
    ['a 503', answer(503, {}, 'No Internet')],
    ['a list', answer(200, { result: true, data: [{ id: 'x' }] })],
    ['no request', undefined],
  ])('first gives no record after %s', (_name, request) => {
    expect(new ItemModel(request).first()).toBeUndefined();
  });

  // The text "c" ends the loop, so "d" is never read although it is valid. Unlike a page, the list
  // keeps what came before the bad element.
  it('toList stops at the first element that is not an object', () => {
    const request = answer(200, { result: true, data: [{ id: 'a' }, { id: 'b' }, 'c', { id: 'd' }] });
    expect(new ItemModel(request).toList().map((i) => i.id)).toEqual(['a', 'b']);
  });

  // An object is not a list, so the method returns before its loop.
  it('toList of an answer without a list is empty', () => {
    expect(new ItemModel(answer(200, { result: true, data: { id: 'a' } })).toList()).toEqual([]);
  });
});
