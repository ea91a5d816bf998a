import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { parseWholeNumber } from '../utils/number_text';

/**
 * A decoded JSON value. Numbers stay `LosslessNumber`s so their written form survives: 12 and
 * 12.0 are told apart, and an integer beyond 2^53 is never silently rounded.
 * `String(n)` gives the number's text as it came, `Number(n)` its value.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A record could not be read: a required key missing, null or of another JSON type. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/**
 * The deepest nesting of arrays and objects a reply may have. Records of the shop service and of
 * the place search go a few levels deep; the bound keeps every reader and comparison of a decoded
 * value, all of them recursive, far inside the stack of any engine the app runs on.
 */
export const MAX_JSON_DEPTH = 64;

/** JSON text nests arrays and objects deeper than `MAX_JSON_DEPTH`. */
export class JsonNestingError extends Error {
  constructor() {
    super(`the JSON nests deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = 'JsonNestingError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_ARRAY = 0x5d;
const CLOSE_OBJECT = 0x7d;

/**
 * Throws a `JsonNestingError` when the text opens more than `MAX_JSON_DEPTH` arrays and objects at
 * once, brackets inside texts not counted. One pass without recursion, before any parser recurses
 * into the text: malformed text is left to the parser, which never gets deeper than this count.
 */
function checkJsonNesting(text: string): void {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) inText = true;
    else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonNestingError();
    } else if ((c === CLOSE_ARRAY || c === CLOSE_OBJECT) && depth > 0) depth--;
  }
}

/**
 * Parses JSON text keeping every number's written form. Throws on malformed text and on text
 * nested deeper than `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): JsonValue {
  checkJsonNesting(text);
  return parse(text) as JsonValue;
}

/** Writes a value back as JSON, numbers in the form they were read in. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is LosslessNumber | number {
  return isLosslessNumber(value) || typeof value === 'number';
}

/** Text of a JSON number as written; plain JS numbers (built in code, not parsed) as JS writes them. */
function numberText(value: LosslessNumber | number): string {
  return typeof value === 'number' ? String(value) : value.value;
}

// How a whole JSON number is written: digits, perhaps a minus, no fraction and no exponent.
const WHOLE = /^-?\d+$/;

/**
 * A JSON number written without fraction or exponent, within the range a JS number holds exactly.
 * A plain JS number (a value built in code, not parsed) counts when it is a safe integer.
 */
export function asWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!isLosslessNumber(value)) return undefined;
  return parseWholeNumber(value.value) ?? undefined;
}

/** A JSON number with a fraction or an exponent (5.0, 5e0; not 5). */
export function asDoubleNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (!isLosslessNumber(value) || WHOLE.test(value.value)) return undefined;
  const n = Number(value.value);
  return Number.isFinite(n) ? n : undefined;
}

/** Any finite JSON number as its value, whatever its form (12, 12.0, 1e-7). */
export function asFiniteNumber(value: unknown): number | undefined {
  if (!isJsonNumber(value)) return undefined;
  const n = Number(numberText(value));
  return Number.isFinite(n) ? n : undefined;
}

/** Equal to `n` as a JSON number (a text of digits is not a number). */
export function isNumberEqualTo(value: unknown, n: number): boolean {
  return isJsonNumber(value) && Number(numberText(value)) === n;
}

/**
 * The strict field reader every record uses. Each method reads one required key and throws a
 * `JsonReadError` when it is missing, null or of another JSON type; `optional` turns an absent
 * or null key into `undefined` and reads a present one with the same strictness. Keys that no
 * record asks for are never looked at.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  /** Starts reading `value` as the record named `record`; it must be a JSON object. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError(`${record}: not an object`);
    return new JsonReader(value, record);
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(`${this.record}.${key}: expected ${expected}`);
  }

  private value(key: string, expected: string): JsonValue {
    const v = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    if (v === undefined || v === null) this.fail(key, expected);
    return v;
  }

  has(key: string): boolean {
    const v = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return v !== undefined && v !== null;
  }

  text(key: string): string {
    const v = this.value(key, 'a text');
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  whole(key: string): number {
    const n = asWholeNumber(this.value(key, 'a whole number'));
    if (n === undefined) this.fail(key, 'a whole number');
    return n;
  }

  /** A floating-point number that must be written with a fraction or an exponent. */
  double(key: string): number {
    const n = asDoubleNumber(this.value(key, 'a number with a fraction'));
    if (n === undefined) this.fail(key, 'a number with a fraction');
    return n;
  }

  /** Any JSON number, read as its value. */
  number(key: string): number {
    return this.read(key, 'a number', asFiniteNumber);
  }

  bool(key: string): boolean {
    const v = this.value(key, 'a boolean');
    if (typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v;
  }

  /** One nested record. */
  object<T>(key: string, read: (json: unknown) => T): T {
    const v = this.value(key, 'an object');
    if (!isJsonObject(v)) this.fail(key, 'an object');
    return read(v);
  }

  /** An array of objects, each read as `read`, in order; one bad item fails the whole reading. */
  list<T>(key: string, read: (json: unknown) => T): T[] {
    return this.array(key).map((item) => {
      if (!isJsonObject(item)) this.fail(key, 'a list of objects');
      return read(item);
    });
  }

  /** An array whose items are kept as they came. */
  array(key: string): JsonValue[] {
    const v = this.value(key, 'an array');
    if (!Array.isArray(v)) this.fail(key, 'an array');
    return v;
  }

  /** An object kept as it came. */
  rawObject(key: string): JsonObject {
    const v = this.value(key, 'an object');
    if (!isJsonObject(v)) this.fail(key, 'an object');
    return v;
  }

  /** The key's JSON value unchecked, null when absent. */
  raw(key: string): JsonValue {
    const v = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return v === undefined ? null : v;
  }

  /** A key whose value `accept` takes: it answers undefined for a value of another kind. */
  read<T>(key: string, expected: string, accept: (value: JsonValue) => T | undefined): T {
    const v = accept(this.value(key, expected));
    if (v === undefined) this.fail(key, expected);
    return v;
  }

  /** Reads a key that may be absent or null: then `undefined`, otherwise `read(key)` strictly. */
  optional<T>(key: string, read: (key: string) => T): T | undefined {
    return this.has(key) ? read(key) : undefined;
  }
}

/** Reads a JSON array as a list of records, one per item, in order. */
export function readList<T>(value: unknown, read: (json: unknown) => T, record: string): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${record}: not an array`);
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new JsonReadError(`${record}: an item is not an object`);
    return read(item);
  });
}
