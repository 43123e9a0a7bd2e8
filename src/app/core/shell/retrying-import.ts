/**
 * The address of the script named in a failed dynamic import: Chromium's and
 * Firefox's messages end with it ("Failed to fetch dynamically imported module:
 * https://…/chunk-….js").
 */
export function failedScriptAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b[a-z][\w+.-]*:\/\/\S+?\.m?js\b/i.exec(message)?.[0];
}

/** Whether a navigation failed because a screen's code did not arrive. */
export function isScriptLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed/i.test(message);
}

/**
 * A screen's code loader that can be tried again after a lost connection.
 *
 * A browser keeps a module whose script failed to arrive as failed for the
 * page's whole life: every later `import()` of that address fails at once, with
 * no request, after the connection has come back too. So once a load has failed
 * (a tap or the idle preloading), the next call asks for the same file under an
 * address of its own (a query the server and the worker ignore); the exports
 * are the same, so `pick` reads them from either.
 */
export function retryingImport<M, R>(
  load: () => Promise<M>,
  pick: (module: M) => R,
  importFresh: (address: string) => Promise<unknown> = (address) =>
    import(/* @vite-ignore */ address),
): () => Promise<R> {
  let failed: string | undefined;
  let retries = 0;
  return async () => {
    try {
      const module = failed
        ? ((await importFresh(`${failed}?retry=${++retries}`)) as M)
        : await load();
      return pick(module);
    } catch (error) {
      failed = failedScriptAddress(error)?.replace(/\?.*$/, '') ?? failed;
      throw error;
    }
  };
}
