/** The meta tag in which the build names what the first screen fetches next (`scripts/preload-first-screen.mjs`). */
export const NEXT_SCRIPTS_META = 'first-screen-next';

/** A chunk of the build, by the names the bundler gives them. */
const SCRIPT_NAME = /^[\w-]+\.js$/;

/**
 * Asks at once for every script the build named as the first screen's next
 * step. A lazy chunk names its own imports only once it has arrived and been
 * read, so the screen under the age gate came in five round trips one after
 * another; asked for together, its scripts come in about one.
 */
export function preloadNextScripts(document: Document): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${NEXT_SCRIPTS_META}"]`);
  const asked = new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    ),
  );
  for (const name of meta?.content.split(/\s+/) ?? []) {
    if (!SCRIPT_NAME.test(name) || asked.has(name)) continue;
    asked.add(name);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    document.head.append(link);
  }
}
