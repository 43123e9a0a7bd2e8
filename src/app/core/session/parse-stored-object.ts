/**
 * A stored JSON text as `getObject` hands it out: a missing key reads as `{}`
 * (never null), and so does a value that is not valid JSON, since a damaged
 * store must not stop the app.
 */
export function parseStoredObject<T = unknown>(text: string | null): T | Record<string, never> {
  try {
    return JSON.parse(text ?? '{}') as T;
  } catch {
    return {};
  }
}
