import { ResponseEnvelope } from '../contracts';

/**
 * Parses the JSON text in `data`. Text that is not valid JSON counts as no
 * data at all, so a damaged answer falls to the caller's empty branch.
 */
export function parseData<T>(response: ResponseEnvelope | null | undefined): T | undefined {
  const text = response?.data;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** A data function's result: its parsed `data` when `status` is 200, else `empty`. */
export function dataOrEmpty<T>(response: ResponseEnvelope | null | undefined, empty: T): T {
  if (response?.status !== 200) return empty;
  return parseData<T>(response) ?? empty;
}

/**
 * A data function's list result; anything that is not a list reads as empty,
 * and null entries, which no screen can show, are left out.
 */
export function listOrEmpty<T>(response: ResponseEnvelope | null | undefined): T[] {
  const value = dataOrEmpty<unknown>(response, []);
  return Array.isArray(value) ? (value.filter((entry) => entry != null) as T[]) : [];
}
