import { JsonFormatException } from './JsonFormatException';

/** A decoded JSON object as it comes from the server: nothing about its members is known yet. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/*
 * The readers every `fromJson` uses. An absent or null member gives the fallback; a member of the
 * wrong JSON type throws JsonFormatException naming the key.
 */

export function readJsonObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatException(key, 'objek');
  return value;
}

export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatException(key, 'teks');
  return value;
}

export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatException(key, 'angka');
  return value;
}

export function numberOr(json: JsonObject, key: string, fallback: number): number {
  return optionalNumber(json, key) ?? fallback;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFormatException(key, 'true/false');
  return value;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBool(json, key) ?? fallback;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readJsonObject(value, key);
}

/** A list member, each entry built by `parse`; absent or null gives an empty list. */
export function listOf<T>(json: JsonObject, key: string, parse: (entry: unknown) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatException(key, 'daftar');
  return value.map((entry: unknown) => parse(entry));
}
