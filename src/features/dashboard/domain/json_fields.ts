// Reading the records the server's figures and search answers are made of. A missing or mistyped required key is a
// TypeError: a malformed answer never becomes a partial record, and the holders do not ask again for it.
import { isJsonObject, type JsonObject } from '../../../core/network/json';

export function objectAt(json: JsonObject, key: string, what: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`${what}: "${key}" is not an object`);
  return value;
}

export function listAt(json: JsonObject, key: string, what: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`${what}: "${key}" is not a list`);
  return value;
}

/** Absent or null gives an empty list; each entry must be an object. */
export function objectsAt(json: JsonObject, key: string, what: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return listAt(json, key, what).map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError(`${what}: an entry of "${key}" is not an object`);
    return entry;
  });
}

/** A JSON number cut toward zero; a number sent as a text is refused. */
export function countAt(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what}: "${key}" is not a number`);
  return Math.trunc(value);
}

export function integerAt(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what}: "${key}" is not an integer`);
  return value;
}

export function textAt(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" is not a text`);
  return value;
}

/** Absent and null give none; anything else must be a text. */
export function optionalTextAt(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" is not a text`);
  return value;
}

/**
 * A money figure as the server sent it: a text stays as it is, a number becomes its decimal text, and absent
 * or null is "0". The formatter reads any other text as zero.
 */
export function amountAt(json: JsonObject, key: string): string {
  return textFormAt(json, key) || '0';
}

/** A code or figure in its text form; absent or null is the empty text. */
export function textFormAt(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : JSON.stringify(value);
}
