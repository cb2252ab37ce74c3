// Readers shared by the response models: date-times and typed lists on top of the JSON readers.
import { parseDateTime } from '../core/date_time';
import { isJsonMap, optionalJson, requireJson, type JsonMap } from '../platform/json';

/** A required date-time text, parsed; a text that does not parse is a FormatError. */
export function requireDateTime(json: JsonMap, key: string): Date {
  return parseDateTime(requireJson.string(json, key));
}

/** An optional date-time: undefined when missing or null. */
export function optionalDateTime(json: JsonMap, key: string): Date | undefined {
  const text = optionalJson.string(json, key, undefined);
  return text === undefined ? undefined : parseDateTime(text);
}

/** A list of JSON objects; [] when missing or null; another element is a TypeError. */
export function objectList(json: JsonMap, key: string): JsonMap[] {
  return optionalJson.list(json, key, []).map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`"${key}[${i}]" is not an object`);
    return item;
  });
}

/** A list of texts; [] when missing or null; another element is a TypeError. */
export function stringList(json: JsonMap, key: string): string[] {
  return optionalJson.list(json, key, []).map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}[${i}]" is not a string`);
    return item;
  });
}

/** A required list of JSON objects: missing, null or not a list is a TypeError, as is any other element. */
export function requireObjectList(json: JsonMap, key: string): JsonMap[] {
  requireJson.list(json, key);
  return objectList(json, key);
}
