/*
 * Throws random input at the record readers and checks that they hold their promises. Classes with
 * a static reader are collected from the model modules while this file loads, and each gets its
 * own property test. That test reads generated values and compares the result with the record read
 * from {}, looking for numbers that are not finite and fields that changed kind. A second group
 * feeds made-up finished requests to the envelope and page readers, which must not throw at all.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Paginate, ResponseDTO, type FinishedRequest } from './BaseModel';
import { ReadError } from './reader';

type Reader = (value: unknown) => unknown;
interface RecordClass {
  name: string;
  read: Reader;
}

// Every record class of the models: a class with a static reader.
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts', '!./accountTestServer.ts'], { eager: true });
/**
 * Filled while the file loads, not in a hook, because `it.each` below needs the complete list when
 * the tests are declared.
 */
const records: RecordClass[] = [];
for (const exports of Object.values(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    // Classes are functions at run time, so this drops exported constants and objects; plain
    // functions fall out below for lack of a static reader.
    if (typeof value !== 'function') continue;
    const cls = value as unknown as Record<string, unknown>;
    const read = typeof cls.fromMap === 'function' ? cls.fromMap : typeof cls.retriveData === 'function' ? cls.retriveData : undefined;
    // The first export under a name wins, so a class that is also re-exported elsewhere is tested
    // once. `bind` keeps `this` working for a static reader that refers to its own class through
    // it.
    if (read && !records.some((r) => r.name === name)) records.push({ name, read: (read as Reader).bind(cls) });
  }
}

const RUNS = 10_000;

/** The record's keys, as its own writer names them. */
function keysOf(read: Reader): string[] {
  // A record without `toMap`, or one that throws here, yields no keys; `recordInput` then falls
  // back to arbitrary JSON.
  try {
    const start = read({}) as { toMap?: () => Record<string, unknown> };
    return typeof start?.toMap === 'function' ? Object.keys(start.toMap()) : [];
  } catch {
    return [];
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Where a value holds a number that is not finite, at any depth; undefined when none. */
function nonFinite(value: unknown, path = '', seen = new Set<unknown>()): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path || '(value)';
  // `seen` stops the walk from looping on objects that refer to each other.
  if (typeof value !== 'object' || value === null || seen.has(value) || value instanceof Blob) return undefined;
  seen.add(value);
  for (const [key, inner] of Object.entries(value)) {
    // The path grows as it descends: { a: [1, NaN] } is reported as ".a.1".
    const found = nonFinite(inner, `${path}.${key}`, seen);
    if (found) return found;
  }
  return undefined;
}

/** Fields declared to hold any JSON value as it came. */
const ANY_KIND: Record<string, readonly string[]> = { WidgetChildrenDTO: ['value'], ComboboxDTO: ['id', 'text'] };

/**
 * A field of another kind than the record's start value gives it. A value that is not an
 * object may give the record with its fields absent.
 */
function wrongKind(name: string, start: unknown, read: unknown, fromObject: boolean): string | undefined {
  if (!isObject(start) || !isObject(read)) return undefined;
  for (const [key, first] of Object.entries(start)) {
    const got = read[key];
    // A field that starts undefined or null shows no kind to compare with, so it is passed over.
    if (first === undefined || first === null || ANY_KIND[name]?.includes(key)) continue;
    // Needed for input such as null: ArticleDTO then leaves `id` undefined, although its start
    // value read from {} is "".
    if (!fromObject && (got === undefined || got === null)) continue;
    // Compares `typeof` alone, so a start of 0 read as "3" gives "count: number became string" for
    // a field named count. NaN would pass as a number, which is why `nonFinite` is checked
    // separately.
    if (typeof first !== 'object') {
      if (typeof got !== typeof first) return `${key}: ${typeof first} became ${typeof got}`;
    } else if (Array.isArray(first) !== Array.isArray(got)) {
      return `${key}: list became ${typeof got}`;
    } else if (!Array.isArray(first) && (got === null || typeof got !== 'object' || (got as object).constructor !== (first as object).constructor)) {
      return `${key}: ${(first as object).constructor.name} became ${String(got)}`;
    }
  }
  return undefined;
}

const anyValue = fc.jsonValue({ maxDepth: 3 });
// Texts that look like numbers, and the ones no finite number has.
const oddNumbers = fc.constantFrom('NaN', 'Infinity', '-Infinity', '1e400', '3', '1.5', '', ' ', '0x10', 1e308, -0);
/**
 * Adds undefined, which JSON cannot hold, so that a key can be present and still have no value.
 */
const leafValue = fc.oneof(anyValue, oddNumbers, fc.constant(undefined));

function recordInput(keys: string[]) {
  // fc.constantFrom needs at least one value, so a record without known keys cannot use the
  // dictionary below.
  if (keys.length === 0) return anyValue;
  // Random JSON would rarely hit a record's real keys; the dictionary draws from them, so the
  // field readers get exercised with odd values.
  return fc.oneof(anyValue, fc.dictionary(fc.constantFrom(...keys), leafValue, { maxKeys: keys.length }));
}

beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => vi.restoreAllMocks());

describe('record readers on any input', () => {
  it('find the record classes', () => {
    // Guards the tests below: if the glob matched nothing, `it.each` would declare no cases and
    // the file could pass without checking a record.
    expect(records.length).toBeGreaterThan(40);
  });

  it.each(records.map((r) => [r.name, r] as const))('%s reads every object and throws only its read error otherwise', (_, record) => {
    const keys = keysOf(record.read);
    // Read from {} and not from undefined, since some records leave their fields undefined for
    // nothing at all, which would give `wrongKind` nothing to compare.
    const start = record.read({});
    fc.assert(
      fc.property(recordInput(keys), (input) => {
        let value: unknown;
        try {
          value = record.read(input);
        } catch (error) {
          // Only a value that is not an object may fail, and only as a read error.
          expect(isObject(input), `threw for an object: ${String(error)}`).toBe(false);
          expect(error).toBeInstanceOf(ReadError);
          // Ends this run as passed; there is no record to check after an expected failure.
          return;
        }
        expect(nonFinite(value)).toBeUndefined();
        expect(wrongKind(record.name, start, value, isObject(input))).toBeUndefined();
      }),
      { numRuns: RUNS },
    );
  });
});

function finished(statusCode: number, body: unknown, responseMessage: string): FinishedRequest {
  // A body that is not an object is offered as {}, so the readers see an answer with no keys.
  return { statusCode, responseMessage, toMap: () => (isObject(body) ? body : {}) };
}

/**
 * Mixes arbitrary JSON with answers shaped like an envelope. With `requiredKeys` empty, any of the
 * three keys may be missing, and `data` is sometimes a page with its own `data` list.
 */
const answerBody = fc.oneof(
  anyValue,
  fc.record(
    { result: fc.oneof(fc.boolean(), anyValue), message: fc.oneof(fc.string(), anyValue), data: fc.oneof(anyValue, fc.record({ data: fc.array(anyValue), current_page: anyValue })) },
    { requiredKeys: [] },
  ),
);
/**
 * The named codes are drawn often, so 200 comes up regularly; the range adds unusual ones,
 * including -1.
 */
const status = fc.oneof(fc.constantFrom(0, 200, 400, 401, 403, 404, 408, 422, 500, 503), fc.integer({ min: -1, max: 999 }));

describe('envelope, page and list readers on any finished request', () => {
  const sample = records.find((r) => r.name === 'ResponseLeavePermission') ?? records[0];
  it('never throw, whatever the status and the answer', () => {
    fc.assert(
      fc.property(status, answerBody, fc.string(), (code, body, reason) => {
        // One request serves all three readers, and an exception from any of them fails the
        // property.
        const request = finished(code, body, reason);
        const envelope = ResponseDTO.retriveApi(request);
        expect(typeof envelope.result).toBe('boolean');
        expect(typeof envelope.message).toBe('string');
        const single = ResponseDTO.fromSingleHttpData(request, sample.read);
        expect(single.statusCode).toBe(code);
        const page = Paginate.fromHttpData(request, sample.read);
        expect(page.data === undefined || Array.isArray(page.data)).toBe(true);
        // A success is only ever a 200.
        if (envelope.result) expect(code).toBe(200);
      }),
      { numRuns: RUNS },
    );
  });
});
