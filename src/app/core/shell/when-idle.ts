/** How long a busy page may keep background work waiting. */
const IDLE_TIMEOUT_MS = 3000;

/** Resolves at the browser's next idle moment (or after a short wait where it has none). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}
