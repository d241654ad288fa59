// Strict readers for decoded service answers and stored records. A key of the
// wrong type is an error that reaches the caller; "absent" means the key is
// missing or null. A real accepts any finite JSON number (JSON.parse cannot tell
// 7 from 7.0); an integer must be a whole number.

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, key = '(answer)'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isReal(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function required<T>(
  json: JsonObject,
  key: string,
  expected: string,
  test: (v: unknown) => v is T,
): T {
  const value = json[key];
  if (!test(value)) throw new JsonTypeError(key, expected, value);
  return value;
}

function optional<T>(
  json: JsonObject,
  key: string,
  expected: string,
  test: (v: unknown) => v is T,
): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!test(value)) throw new JsonTypeError(key, expected, value);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const readInt = (j: JsonObject, k: string): number => required(j, k, 'an integer', isInt);
export const readReal = (j: JsonObject, k: string): number => required(j, k, 'a number', isReal);
export const readString = (j: JsonObject, k: string): string =>
  required(j, k, 'a string', isString);
export const readBool = (j: JsonObject, k: string): boolean => required(j, k, 'a boolean', isBool);
export const readList = (j: JsonObject, k: string): unknown[] => required(j, k, 'a list', isList);
export const readObject = (j: JsonObject, k: string): JsonObject =>
  required(j, k, 'an object', isJsonObject);

export const optInt = (j: JsonObject, k: string): number | null =>
  optional(j, k, 'an integer', isInt);
export const optString = (j: JsonObject, k: string): string | null =>
  optional(j, k, 'a string', isString);
export const optBool = (j: JsonObject, k: string): boolean | null =>
  optional(j, k, 'a boolean', isBool);
export const optList = (j: JsonObject, k: string): unknown[] | null =>
  optional(j, k, 'a list', isList);
export const optObject = (j: JsonObject, k: string): JsonObject | null =>
  optional(j, k, 'an object', isJsonObject);

/** A list whose every element must be a string. */
export function readStringList(j: JsonObject, k: string): string[] {
  return readList(j, k).map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${k}[${i}]`, 'a string', e);
    return e;
  });
}

/** A list of objects, each read by `read`. */
export function readObjectList<T>(j: JsonObject, k: string, read: (o: JsonObject) => T): T[] {
  return readList(j, k).map((e, i) => read(asObject(e, `${k}[${i}]`)));
}

/** Text form of a decoded answer for the debug log. */
export function jsonText(raw: unknown): string {
  if (raw === undefined) return 'Instance of object';
  try {
    return JSON.stringify(raw);
  } catch {
    return String(raw);
  }
}
