// JSON maps and the strict readers every model and store uses. Never `any`.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text that must hold an object; fails with a TypeError for any other JSON value. */
export function parseJsonMap(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('Expected a JSON object');
  return value;
}

/** A whole number that JSON can carry exactly (JavaScript cannot tell 2 from 2.0; both count). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

/** Required readers: a missing, null or mistyped value fails with a TypeError. */
export const requireJson = {
  string(map: JsonMap, key: string): string {
    const value = map[key];
    if (typeof value !== 'string') throw wrongType(key, 'a string');
    return value;
  },
  integer(map: JsonMap, key: string): number {
    const value = map[key];
    if (!isJsonInteger(value)) throw wrongType(key, 'an integer');
    return value;
  },
  number(map: JsonMap, key: string): number {
    const value = map[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
    return value;
  },
  boolean(map: JsonMap, key: string): boolean {
    const value = map[key];
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
    return value;
  },
  map(map: JsonMap, key: string): JsonMap {
    const value = map[key];
    if (!isJsonMap(value)) throw wrongType(key, 'an object');
    return value;
  },
  list(map: JsonMap, key: string): unknown[] {
    const value = map[key];
    if (!Array.isArray(value)) throw wrongType(key, 'a list');
    return value;
  },
};

/**
 * Optional readers: the fallback only when the key is missing or null; a present value of another type
 * still fails with a TypeError.
 */
export const optionalJson = {
  string<F extends string | undefined>(map: JsonMap, key: string, fallback: F): string | F {
    const value = map[key];
    return value === undefined || value === null ? fallback : requireJson.string(map, key);
  },
  integer<F extends number | undefined>(map: JsonMap, key: string, fallback: F): number | F {
    const value = map[key];
    return value === undefined || value === null ? fallback : requireJson.integer(map, key);
  },
  number<F extends number | undefined>(map: JsonMap, key: string, fallback: F): number | F {
    const value = map[key];
    return value === undefined || value === null ? fallback : requireJson.number(map, key);
  },
  boolean<F extends boolean | undefined>(map: JsonMap, key: string, fallback: F): boolean | F {
    const value = map[key];
    return value === undefined || value === null ? fallback : requireJson.boolean(map, key);
  },
  map<F extends JsonMap | undefined>(map: JsonMap, key: string, fallback: F): JsonMap | F {
    const value = map[key];
    return value === undefined || value === null ? fallback : requireJson.map(map, key);
  },
  list<F extends unknown[] | undefined>(map: JsonMap, key: string, fallback: F): unknown[] | F {
    const value = map[key];
    return value === undefined || value === null ? fallback : requireJson.list(map, key);
  },
};

// Lenient readers of one answer value, for the readers that turn an answer into a screen's plain values: what
// is there of the expected type, else the fallback. `text(booking.state)`, `list(answer.items)`.

/** The value when it is a string, else `fallback` (""). */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The value when it is a string, else undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A string as it is, a number or a boolean as its text (`2`, `true`); "" for anything else. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** A string as it is, a number as its text (`2`); "" for anything else. */
export function textOrNumber(value: unknown): string {
  return typeof value === 'number' ? String(value) : text(value);
}

/** The value when it is a whole number JSON carries exactly, else `fallback` (0). */
export function integer(value: unknown, fallback = 0): number {
  return isJsonInteger(value) ? value : fallback;
}

/** The value when it is a whole number JSON carries exactly, else undefined. */
export function optionalInteger(value: unknown): number | undefined {
  return isJsonInteger(value) ? value : undefined;
}

/** The value when it is a boolean, else `fallback` (false). */
export function boolean(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The value when it is an object, else undefined. */
export function map(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** The objects of a list, in order (other items are skipped); [] when the value is no list. */
export function list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The strings of a list, in order (other items are skipped); [] when the value is no list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}
