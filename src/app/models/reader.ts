/**
 * The one way records read server JSON.
 *
 * A record class has `static fromMap(value: unknown)` and `toMap()`:
 *
 *   static fromMap(value: unknown): AddressDTO {
 *     return readRecord(value, 'AddressDTO', (r) => {
 *       const d = new AddressDTO();
 *       d.id = r.optText('id');                                // text or absent
 *       d.name = r.text('name');                               // text, "" when missing
 *       d.radius = r.lenient('radius', VelkoraUtils.objectToNum, 0);
 *       d.latitude = r.coordinate('latitude');                 // finite number or absent
 *       d.business = r.object('business', BusinessDTO.fromMap);
 *       d.items = r.list('items', ItemDTO.fromMap);
 *       r.skip('logo', 'text');                                // read, tested, not kept
 *       return d;
 *     });
 *   }
 *
 * Every key is read on its own. A value of the wrong kind leaves only that field at its
 * start value; the record prints one "ERROR READ <name>" line naming every such key and
 * reading goes on. A text field also takes a number, as its decimal text, and a number field
 * a number written as text; a number that is not finite is of the wrong kind. Null and a
 * missing key both mean "not given".
 *
 * `readRecord` given null or nothing builds the empty record (every field at its start);
 * given anything else that is not an object it throws a `ReadError`, which the reader above
 * handles: a list keeps the records before it, an envelope has no value, a page is empty.
 */

import { errorText } from '../../platform/errorText';

export type JsonObject = Record<string, unknown>;

/** A value that cannot be read as the record or list asked for. */
export class ReadError extends Error {
  override name = 'ReadError';
}

export type Kind = 'text' | 'number' | 'integer' | 'flag' | 'object' | 'list';

/** The JSON kind of a value, as messages name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, also one written as decimal text ("3", "1.5"); else undefined. */
function finiteNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && NUMBER_TEXT.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export class Reader {
  /** "key: expected text, got list" for every field left at its start value. */
  readonly problems: string[] = [];

  constructor(readonly map: JsonObject) {}

  /** The value under `key` exactly as decoded. */
  raw(key: string): unknown {
    return this.map[key];
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    return given(this.map[key]);
  }

  text(key: string, start = ''): string {
    return this.optText(key) ?? start;
  }

  optText(key: string): string | undefined {
    const v = this.map[key];
    if (!given(v)) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return this.wrong(key, 'text', v);
  }

  number(key: string, start = 0): number {
    return this.optNumber(key) ?? start;
  }

  optNumber(key: string): number | undefined {
    const v = this.map[key];
    if (!given(v)) return undefined;
    return finiteNumber(v) ?? this.wrong(key, 'number', v);
  }

  integer(key: string, start = 0): number {
    return this.optInteger(key) ?? start;
  }

  optInteger(key: string): number | undefined {
    const v = this.map[key];
    if (!given(v)) return undefined;
    const n = finiteNumber(v);
    return n !== undefined && Number.isInteger(n) ? n : this.wrong(key, 'integer', v);
  }

  /** A latitude or longitude: any finite number, absent when not given. */
  coordinate(key: string): number | undefined {
    return this.optNumber(key);
  }

  /** Strictly true or false. */
  flag(key: string, start = false): boolean {
    return this.optFlag(key) ?? start;
  }

  optFlag(key: string): boolean | undefined {
    const v = this.map[key];
    if (!given(v)) return undefined;
    if (typeof v === 'boolean') return v;
    return this.wrong(key, 'flag', v);
  }

  /**
   * Any value through a converter that takes anything (the kit's `VelkoraUtils.objectToNum`,
   * `objectToDouble`, `objectToBool`); a converter that throws, or gives a number that is not
   * finite ("NaN", "1e400"), leaves `start`.
   */
  lenient<T>(key: string, convert: (value: unknown) => T, start: T): T {
    try {
      const value = convert(this.map[key]);
      if (typeof value === 'number' && !Number.isFinite(value)) throw new ReadError(`not a finite number: ${value}`);
      return value;
    } catch (error) {
      this.problems.push(`${key}: ${errorText(error)}`);
      return start;
    }
  }

  /** A nested record; its empty record when the key is missing or holds no object. */
  object<T>(key: string, fromMap: (value: unknown) => T): T {
    return this.optObject(key, fromMap) ?? fromMap(undefined);
  }

  optObject<T>(key: string, fromMap: (value: unknown) => T): T | undefined {
    const v = this.map[key];
    if (!given(v)) return undefined;
    if (!isJsonObject(v)) return this.wrong(key, 'object', v);
    try {
      return fromMap(v);
    } catch (error) {
      this.problems.push(`${key}: ${errorText(error)}`);
      return undefined;
    }
  }

  /** A nested plain object, kept as decoded. */
  optMap(key: string): JsonObject | undefined {
    const v = this.map[key];
    if (!given(v)) return undefined;
    if (isJsonObject(v)) return v;
    return this.wrong(key, 'object', v);
  }

  /**
   * A list of records: empty when missing; ends before the first element that is not an
   * object. With `nullRow`, a null element is read as the empty record and the list goes on.
   */
  list<T>(key: string, fromMap: (value: unknown) => T, { nullRow = false }: { nullRow?: boolean } = {}): T[] {
    const v = this.map[key];
    if (!given(v)) return [];
    if (!Array.isArray(v)) return this.wrong(key, 'list', v) ?? [];
    const items: T[] = [];
    for (const [i, element] of v.entries()) {
      try {
        const row = nullRow && element === null;
        if (!row && !isJsonObject(element)) throw new ReadError(`expected object, got ${kindOf(element)}`);
        items.push(fromMap(element));
      } catch (error) {
        this.problems.push(`${key}[${i}]: ${errorText(error)}; list ends there`);
        break;
      }
    }
    return items;
  }

  /** A list of plain values of one kind; elements of another kind are left out. */
  values(key: string, kind: 'text'): string[];
  values(key: string, kind: 'number' | 'integer'): number[];
  values(key: string, kind: 'text' | 'number' | 'integer'): (string | number)[] {
    const v = this.map[key];
    if (!given(v)) return [];
    if (!Array.isArray(v)) return this.wrong(key, 'list', v) ?? [];
    const out: (string | number)[] = [];
    for (const [i, element] of v.entries()) {
      const n = kind === 'text' ? undefined : finiteNumber(element);
      const read = kind === 'text' ? (typeof element === 'string' ? element : undefined) : kind === 'integer' && !Number.isInteger(n) ? undefined : n;
      if (read !== undefined) out.push(read);
      else this.problems.push(`${key}[${i}]: expected ${kind}, got ${kindOf(element)}`);
    }
    return out;
  }

  /** Reads and tests a key the record does not keep. */
  skip(key: string, kind: Kind): void {
    const v = this.map[key];
    if (!given(v)) return;
    const ok: Record<Kind, boolean> = {
      text: typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
      number: finiteNumber(v) !== undefined,
      integer: Number.isInteger(finiteNumber(v)),
      flag: typeof v === 'boolean',
      object: isJsonObject(v),
      list: Array.isArray(v),
    };
    if (!ok[kind]) this.wrong(key, kind, v);
  }

  private wrong(key: string, expected: string, value: unknown): undefined {
    this.problems.push(`${key}: expected ${expected}, got ${kindOf(value)}`);
    return undefined;
  }
}

/** The console line of a record that met values of the wrong kind. */
export function reportProblems(name: string, problems: readonly string[]): void {
  if (problems.length > 0) console.warn(`ERROR READ ${name} : ${problems.join('; ')}`);
}

/**
 * Builds one record from a JSON object. Null or nothing gives the record `build` makes
 * from an empty object; another value that is not an object throws a `ReadError`.
 */
export function readRecord<T>(value: unknown, name: string, build: (r: Reader) => T): T {
  if (!given(value)) return build(new Reader({}));
  if (!isJsonObject(value)) throw new ReadError(`${name}: expected object, got ${kindOf(value)}`);
  const reader = new Reader(value);
  const record = build(reader);
  reportProblems(name, reader.problems);
  return record;
}

/**
 * Builds the records of a JSON list in order. Null or nothing gives an empty list; a value
 * that is not a list gives an empty list, and a failing element ends the list there; both
 * print one "ERROR READ <name>" line.
 */
export function readList<T>(value: unknown, name: string, fromMap: (value: unknown) => T): T[] {
  if (!given(value)) return [];
  if (!Array.isArray(value)) {
    reportProblems(name, [`expected list, got ${kindOf(value)}`]);
    return [];
  }
  const items: T[] = [];
  for (const [i, element] of value.entries()) {
    try {
      if (!isJsonObject(element)) throw new ReadError(`expected object, got ${kindOf(element)}`);
      items.push(fromMap(element));
    } catch (error) {
      reportProblems(name, [`[${i}]: ${errorText(error)}; list ends there`]);
      break;
    }
  }
  return items;
}
