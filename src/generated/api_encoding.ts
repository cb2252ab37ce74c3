// Path segment and query component encoding of service requests.
//
// Every identifier goes into a path as exactly one segment: UTF-8, with letters, digits and - _ . ! ~ * ' ( )
// kept and every other byte written as %XX (so "/" becomes %2F). Query names and values use the form encoding:
// letters, digits and - . _ ~ kept, a space as "+", every other byte as %XX. Query parameters are written in the
// order given; an empty value is written as the bare name and a list as the name repeated once per element.
import { PreciseDateTime } from '../core/date_time';
import { ArgumentError } from '../core/errors';

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text as a UTF-8 encoder sees it: a lone surrogate half becomes U+FFFD instead of failing. */
function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

/** Percent-encodes a text as one path component (no dot check; see `encodeSegment`). */
export function encodePathComponent(text: string): string {
  // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes upper-case hex.
  return encodeURIComponent(wellFormed(text));
}

/**
 * Encodes an identifier as one path segment. "." and ".." are refused: even percent-encoded, servers and proxies
 * read them as "this folder" and "the folder above", so they would send the request elsewhere.
 */
export function encodeSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new ArgumentError(`A path segment cannot be "${text}".`);
  return encodePathComponent(text);
}

/** Encodes a query name or value: letters, digits and - . _ ~ kept, a space as "+", every other byte as %XX. */
export function encodeQueryComponent(text: string): string {
  return encodePathComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Builds a service path from literal text and segments: path`/v1/bookings/${bookingId}/billing`.
 * Every interpolated value is encoded by `encodeSegment`; the literal parts are taken as written.
 */
export function path(literals: TemplateStringsArray, ...segments: readonly (string | number)[]): string {
  return literals.reduce((out, literal, i) => out + encodeSegment(segments[i - 1] ?? '') + literal);
}

/**
 * A date-time as the service reads it: UTC ISO-8601 with milliseconds and Z (2025-03-01T04:30:00.000Z), and
 * three more digits when it carries microseconds (2025-03-01T04:30:00.000250Z).
 */
export function dateTimeText(value: Date): string;
export function dateTimeText(value: Date | undefined): string | undefined;
export function dateTimeText(value: Date | undefined): string | undefined {
  if (value === undefined) return undefined;
  const text = value.toISOString();
  if (!(value instanceof PreciseDateTime) || value.microseconds === 0) return text;
  return `${text.slice(0, -1)}${String(value.microseconds).padStart(3, '0')}Z`;
}

/** A floating-point value as the shortest text that reads back the same, a whole value with ".0" (10 -> "10.0"). */
export function floatText(value: number): string;
export function floatText(value: number | undefined): string | undefined;
export function floatText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  const text = Object.is(value, -0) ? '-0' : String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The text, or nothing when it is empty: for parameters and body keys sent only when not empty. */
export function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/**
 * One query value. Texts as given ("" is written as the bare name), integers in decimal, flags as true/false,
 * date-times by `dateTimeText`, a list once per element; `undefined` leaves the parameter out.
 * Floating-point values go through `floatText` first.
 */
export type QueryValue = string | number | boolean | Date | readonly string[] | undefined;

/** Parameters in writing order: an object literal, or entries (a Map or pairs) when names may look like numbers. */
export type QueryParams = Readonly<Record<string, QueryValue>> | Iterable<readonly [string, QueryValue]>;

/** A caller's filters, in their order (a Map keeps names that look like numbers in place). */
export type QueryFilters = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export function queryEntries(params: QueryParams | QueryFilters): Iterable<readonly [string, QueryValue]> {
  return Symbol.iterator in params
    ? (params as Iterable<readonly [string, QueryValue]>)
    : Object.entries(params);
}

function isList(value: QueryValue): value is readonly string[] {
  return Array.isArray(value);
}

function queryValueText(value: string | number | boolean | Date): string {
  return value instanceof Date ? dateTimeText(value) : String(value);
}

/** The query string with its leading "?", or "" when no parameter is written. */
export function query(params: QueryParams): string {
  const parts: string[] = [];
  for (const [name, value] of queryEntries(params)) {
    if (value === undefined) continue;
    const key = encodeQueryComponent(name);
    for (const item of isList(value) ? value : [value]) {
      const text = queryValueText(item);
      parts.push(text === '' ? key : `${key}=${encodeQueryComponent(text)}`);
    }
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
