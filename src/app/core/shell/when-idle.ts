/** How long a busy page may keep background work waiting. */
const IDLE_TIMEOUT_MS = 3000;
/** Where the browser has no idle callbacks, a short wait stands in for the idle moment. */
const NO_IDLE_WAIT_MS = 200;

/**
 * Runs `run` at the browser's next idle moment (or after a short wait where it
 * has none). The returned function cancels it if it has not run yet: a screen
 * that goes before the idle moment must not be kept, nor touched, by its task.
 */
export function onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, NO_IDLE_WAIT_MS);
  return () => clearTimeout(timer);
}

/** Resolves at the browser's next idle moment (or after a short wait where it has none). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => onIdle(resolve));
}
