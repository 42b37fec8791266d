// The one set of readers every `fromJson` reads its keys with. A required key that is missing, or any key of
// another type, is a TypeError: a malformed answer never becomes a partial record, and the holders do not ask
// again for it. `what` names the record in the message, for the console.
import { isJsonObject, type JsonObject } from './json';

function refuse(what: string, key: string, expected: string): never {
  throw new TypeError(`${what}: "${key}" is not ${expected}`);
}

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** An answer's `data` (or any value) that must be an object. */
export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: data is not an object`);
  return value;
}

/** An answer's `data` (or any value) that must be a list of objects. */
export function objectsOf(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: data is not a list`);
  return value.map((entry: unknown) => {
    if (!isJsonObject(entry)) throw new TypeError(`${what}: an entry is not an object`);
    return entry;
  });
}

export function requiredObject(json: JsonObject, key: string, what: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : refuse(what, key, 'an object');
}

/** Absent and null give none. */
export function optionalObject(json: JsonObject, key: string, what: string): JsonObject | null {
  const value = json[key];
  return isAbsent(value) ? null : requiredObject(json, key, what);
}

export function requiredList(json: JsonObject, key: string, what: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : refuse(what, key, 'a list');
}

/** Each entry must be an object. */
export function requiredObjectList(json: JsonObject, key: string, what: string): JsonObject[] {
  return requiredList(json, key, what).map((entry) => (isJsonObject(entry) ? entry : refuse(what, `${key}[]`, 'an object')));
}

/** Like `requiredObjectList`; absent and null give an empty list. */
export function objectList(json: JsonObject, key: string, what: string): JsonObject[] {
  return isAbsent(json[key]) ? [] : requiredObjectList(json, key, what);
}

/** Each entry must be a text. */
export function textList(json: JsonObject, key: string, what: string): string[] {
  return requiredList(json, key, what).map((entry) => (typeof entry === 'string' ? entry : refuse(what, `${key}[]`, 'a text')));
}

export function requiredInteger(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : refuse(what, key, 'an integer');
}

/** A JSON number cut toward zero; a number sent as a text is refused. */
export function requiredCount(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : refuse(what, key, 'a number');
}

/** Like `requiredCount`; absent and null give 0. */
export function optionalCount(json: JsonObject, key: string, what: string): number {
  return isAbsent(json[key]) ? 0 : requiredCount(json, key, what);
}

export function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : refuse(what, key, 'a text');
}

/** Absent and null give none. */
export function optionalText(json: JsonObject, key: string, what: string): string | null {
  return isAbsent(json[key]) ? null : requiredText(json, key, what);
}

/** Absent and null give the empty text. */
export function textOrEmpty(json: JsonObject, key: string, what: string): string {
  return optionalText(json, key, what) ?? '';
}

export function requiredFlag(json: JsonObject, key: string, what: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : refuse(what, key, 'yes or no');
}

/** Absent and null give no. */
export function optionalFlag(json: JsonObject, key: string, what: string): boolean {
  const value = json[key];
  if (isAbsent(value)) return false;
  return typeof value === 'boolean' ? value : refuse(what, key, 'yes or no');
}

/** A code or figure that may come as a text or a number, kept in its text form; absent and null give "". */
export function textForm(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : refuse(what, key, 'a text or a number');
}

/**
 * A money figure as the server sent it, a decimal text or a JSON number, kept as text (`Paisa.parse` reads it);
 * absent and null give "0".
 */
export function moneyText(json: JsonObject, key: string, what: string): string {
  return textForm(json, key, what) || '0';
}

/** Like `moneyText`, but absent and null give none (a figure the server may leave out). */
export function optionalMoneyText(json: JsonObject, key: string, what: string): string | null {
  return isAbsent(json[key]) ? null : moneyText(json, key, what);
}
