import { FormatError } from "./errors";

/** Strict readers for stored JSON: every value is type-checked, so a wrong shape never half-builds an object. */
export type JsonObject = Record<string, unknown>;

export function asJsonObject(value: unknown, what = "value"): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormatError(`Expected a JSON object for ${what}`);
  }
  return value as JsonObject;
}

function fail(key: string, kind: string): never {
  throw new FormatError(`Expected ${kind} for "${key}"`);
}

export function readInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "an integer");
  return v;
}

export function readNumber(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== "number" || !Number.isFinite(v)) fail(key, "a number");
  return v;
}

export function readString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== "string") fail(key, "a string");
  return v;
}

export function readBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== "boolean") fail(key, "a boolean");
  return v;
}

export function readArray(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, "a list");
  return v;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (typeof v !== "object" || v === null || Array.isArray(v)) fail(key, "an object");
  return v as JsonObject;
}

/** A list whose every element is an integer. */
export function readIntList(json: JsonObject, key: string): number[] {
  const list = readArray(json, key);
  for (const v of list) {
    if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "a list of integers");
  }
  return list as number[];
}

/** A list whose every element is a string. */
export function readStringList(json: JsonObject, key: string): string[] {
  const list = readArray(json, key);
  for (const v of list) if (typeof v !== "string") fail(key, "a list of strings");
  return list as string[];
}

/** An enumeration value stored by its declared name; another name throws `error` (a FormatError). */
export function readEnum<T extends string>(
  json: JsonObject,
  key: string,
  names: readonly T[],
  error: new (message: string) => Error = FormatError,
): T {
  const v = readString(json, key);
  if (!(names as readonly string[]).includes(v)) {
    throw new error(`Unknown value for "${key}": ${v}`);
  }
  return v as T;
}

/** Parses JSON text into an object, as a FormatError when it is not JSON or not an object. */
export function parseJsonObject(text: string, what = "value"): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new FormatError(`Invalid JSON for ${what}: ${(e as Error).message}`);
  }
  return asJsonObject(value, what);
}
