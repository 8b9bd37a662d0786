import { isJsonObject, kindOf, ReadError, type JsonObject } from './reader';
import { errorText, errorTrace } from '../../platform/errorText';

/** What the readers need of a finished `VelkoraHttp`. */
export interface FinishedRequest {
  statusCode: number;
  responseMessage: string;
  /** The decoded answer when it is a JSON object, else an empty object. */
  toMap(): Record<string, unknown>;
}

/** A record decoder: a record's static `fromMap`. */
export type FromMap<T> = (value: unknown) => T;

/** The text form of one "errors"/"messages" entry. */
function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}

/** Lines of an "errors" or "messages" object: list entries give one line per element. */
function detailLines(key: string, value: unknown): string {
  if (!isJsonObject(value)) throw new ReadError(`Invalid answer: "${key}" is ${kindOf(value)}, expected object`);
  let text = '';
  for (const [name, entry] of Object.entries(value)) {
    if (Array.isArray(entry)) {
      for (const element of entry) {
        if (typeof element !== 'string') {
          throw new ReadError(`Invalid answer: "${key}.${name}" holds ${kindOf(element)}, expected text`);
        }
        text += `${element}\n`;
      }
    } else {
      text += `${entryText(entry)}\n`;
    }
  }
  return text;
}

function messageLine(answer: JsonObject): string {
  const message = answer.message;
  if (message === undefined || message === null) return '';
  if (typeof message !== 'string') throw new ReadError(`Invalid answer: "message" is ${kindOf(message)}, expected text`);
  return `${message}\n`;
}

function dropTrailingBreak(text: string): string {
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

/** The envelope of one answer. */
export class ResponseDTO<T = unknown> {
  result = true;
  message = '';
  /** The answer's "data" as decoded; only the untyped reader sets it. */
  data: unknown = undefined;
  statusCode = 0;
  value: T | undefined = undefined;
  items: T[] | undefined = undefined;

  /**
   * Reads the envelope: a success only for a 200 whose "result" is the boolean true; on a
   * failure the message joins "errors", "messages" and "error" one per line, or falls back
   * to the request's own message.
   */
  static retriveApi(request: FinishedRequest): ResponseDTO {
    const envelope = new ResponseDTO();
    envelope.statusCode = request.statusCode;
    try {
      const answer = request.toMap();
      let text: string;
      if (request.statusCode === 200) {
        const data = answer.data;
        if (data !== undefined && data !== null) envelope.data = data;
        const result = answer.result;
        if (typeof result !== 'boolean') {
          throw new ReadError(`Invalid answer: "result" is ${result === undefined ? 'missing' : kindOf(result)}, expected flag`);
        }
        envelope.result = result;
        text = messageLine(answer);
      } else {
        envelope.result = false;
        text = messageLine(answer);
        if (answer.errors !== undefined && answer.errors !== null) text = detailLines('errors', answer.errors);
        if (answer.messages !== undefined && answer.messages !== null) text = detailLines('messages', answer.messages);
        if (typeof answer.error === 'string') text += `${answer.error}\n`;
        text = dropTrailingBreak(text);
        if (text === '') text = `${request.responseMessage}\n`;
      }
      envelope.message = dropTrailingBreak(text);
    } catch (error) {
      console.warn(error);
      envelope.result = false;
      envelope.message = errorText(error);
    }
    return envelope;
  }

  /** The envelope with its "data" decoded: `items` for a list, else `value` (also from nothing). */
  static fromSingleHttpData<T>(request: FinishedRequest, fromMap: FromMap<T>): ResponseDTO<T> {
    const untyped = ResponseDTO.retriveApi(request);
    const typed = new ResponseDTO<T>();
    typed.statusCode = untyped.statusCode;
    typed.result = untyped.result;
    typed.message = untyped.message;
    try {
      if (Array.isArray(untyped.data)) typed.items = untyped.data.map((element) => fromMap(element));
      else typed.value = fromMap(untyped.data);
    } catch (error) {
      console.warn(`ERROR RETRIEVE DATA ${errorTrace(error)}`);
      typed.items = undefined;
      typed.value = undefined;
    }
    return typed;
  }

  /** The envelope of a list answer holding `items`, so that a failed answer tells itself apart from an empty list. */
  static listOf<T>(request: FinishedRequest, items: T[]): ResponseDTO<T> {
    const envelope = ResponseDTO.retriveApi(request) as ResponseDTO<T>;
    envelope.items = items;
    return envelope;
  }

  /**
   * The answer of a request that was not sent because it lacked a value it needs (an id);
   * status 0, as nothing reached the server.
   */
  static notSent<T = unknown>(message: string): ResponseDTO<T> {
    const envelope = new ResponseDTO<T>();
    envelope.result = false;
    envelope.message = message;
    envelope.statusCode = 0;
    return envelope;
  }

  /** `notSent` with the standard text for a missing id, e.g. `missingId('leave request')`. */
  static missingId<T = unknown>(what = 'record'): ResponseDTO<T> {
    return ResponseDTO.notSent<T>(`The ${what} id is missing, so the request was not sent.`);
  }
}

/**
 * True for an id a path can carry: a finite number, or a non-blank text that is neither "."
 * nor ".." (the address parser would climb to another endpoint) and has no lone surrogate
 * (it cannot be encoded).
 */
export function hasId(id: unknown): id is string | number {
  if (typeof id === 'number') return Number.isFinite(id);
  return typeof id === 'string' && id.trim() !== '' && id !== '.' && id !== '..' && !/\p{Cs}/u.test(id);
}

/** One page of records; `data` is absent when the page could not be read (an empty page). */
export class Paginate<T> {
  data: T[] | undefined = undefined;

  static fromHttpData<T>(request: FinishedRequest, fromMap: FromMap<T>): Paginate<T> {
    const page = new Paginate<T>();
    try {
      const outer = ResponseDTO.retriveApi(request).data;
      if (!isJsonObject(outer)) throw new ReadError(`Invalid page: "data" is ${outer === undefined ? 'missing' : kindOf(outer)}, expected object`);
      const list = outer.data;
      if (!Array.isArray(list)) throw new ReadError(`Invalid page: "data.data" is ${list === undefined ? 'missing' : kindOf(list)}, expected list`);
      const current = outer.current_page;
      if (current !== undefined && current !== null && typeof current !== 'number') {
        throw new ReadError(`Invalid page: "current_page" is ${kindOf(current)}, expected number`);
      }
      page.data = list.map((element) => fromMap(element));
    } catch (error) {
      console.warn(`ERROR PAGINATION ${errorTrace(error)}`);
      page.data = undefined;
    }
    return page;
  }

  /** The page of a request that was not sent; it reads as empty. */
  static empty<T>(): Paginate<T> {
    return new Paginate<T>();
  }
}

/**
 * The base of records that decode themselves from a request:
 *
 *   class UsersEducationModel extends BaseModel<UsersEducationModel> {
 *     protected retrieveData(map: JsonObject) { return UsersEducationModel.fromMap(map); }
 *   }
 *   const one = new UsersEducationModel(request).first();
 */
export abstract class BaseModel<T> {
  data: T | undefined = undefined;

  constructor(public request?: FinishedRequest) {}

  /** Decodes one JSON object into a new record. */
  protected abstract retrieveData(map: JsonObject): T;

  /** The answer's "data" object as a record, or undefined when there is none to read. */
  first(): T | undefined {
    try {
      const data = this.envelopeData();
      if (!isJsonObject(data)) throw new ReadError(`Invalid answer: "data" is ${data === undefined ? 'missing' : kindOf(data)}, expected object`);
      this.data = this.retrieveData(data);
    } catch (error) {
      console.warn(error);
    }
    return this.data;
  }

  /** The records of the answer's "data" list, up to the first element that cannot be read. */
  toList(): T[] {
    const items: T[] = [];
    const data = this.envelopeData();
    if (!Array.isArray(data)) return items;
    for (const [i, element] of data.entries()) {
      try {
        if (!isJsonObject(element)) throw new ReadError(`Invalid answer: "data[${i}]" is ${kindOf(element)}, expected object`);
        items.push(this.retrieveData(element));
      } catch (error) {
        console.warn(error);
        break;
      }
    }
    return items;
  }

  private envelopeData(): unknown {
    return this.request ? ResponseDTO.retriveApi(this.request).data : undefined;
  }
}
