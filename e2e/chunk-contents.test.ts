/**
 * Where the built app keeps the code that a few side-effect imports place on
 * purpose (`signin.routes.ts`, `main-tab.routes.ts`): moved into a chunk of its
 * own, each costs a round trip before its screen shows, which no other test
 * sees on a fast loopback.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

const BUILT = process.env['E2E_WWW'] ?? fileURLToPath(new URL('../www/', import.meta.url));

const read = (file: string) => readFileSync(join(BUILT, file), 'utf8');

/** A file and every script it names in a static import, as the browser fetches them with it. */
function withStaticImports(file: string): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const [, next] of read(name).matchAll(/import(?:[^;(]*?from)?\s*"\.\/([\w-]+\.js)"/g)) {
      visit(next!);
    }
  };
  visit(file);
  return [...seen];
}

/** The script that defines the component of `selector`. */
function definingFile(selector: string): string {
  const definition = `selectors:[[\`${selector}\`]]`;
  const files = readdirSync(BUILT).filter((f) => f.endsWith('.js') && read(f).includes(definition));
  expect(files, `one script defines ${selector}`).toHaveLength(1);
  return files[0]!;
}

/** The start-up bundle, as index.html loads it. */
function startUpScript(): string {
  const entry = /<script src="([\w-]+\.js)" type="module">/.exec(read('index.html'))?.[1];
  expect(entry, 'the start-up script').toBeTruthy();
  return entry!;
}

/** The scripts index.html names as module preloads. */
function preloadedScripts(): string[] {
  return [...read('index.html').matchAll(/<link rel="modulepreload" href="([\w-]+\.js)">/g)].map(
    ([, file]) => file!,
  );
}

test.describe('chunk contents', () => {
  test('what the login screen shares with later screens comes with the start-up scripts', () => {
    const startUp = withStaticImports(startUpScript());
    for (const selector of ['ion-button', 'ion-content', 'app-ring-loader']) {
      expect(startUp, selector).toContain(definingFile(selector));
    }
  });

  test("the age gate's script is asked for with the start-up bundle, not after it has run", () => {
    const preloaded = preloadedScripts();
    for (const selector of ['app-home', 'app-age-validation']) {
      expect(preloaded, selector).toContain(definingFile(selector));
    }
    // The build's stats name every source file; they are read at build time, never served.
    expect(readdirSync(BUILT)).not.toContain('stats.json');
  });

  test('what the login screen fetches under the gate is named for asking all at once', () => {
    const named = /<meta name="first-screen-next" content="([^"]*)">/
      .exec(read('index.html'))?.[1]
      .split(' ');
    expect(named, 'the meta tag').toBeTruthy();
    const asked = new Set([
      ...withStaticImports(startUpScript()),
      ...preloadedScripts(),
      ...named!,
    ]);
    for (const selector of ['app-phone-entry', 'app-brand-logo']) {
      for (const file of withStaticImports(definingFile(selector)))
        expect(asked.has(file), `${selector}: ${file}`).toBe(true);
    }
  });

  test("the shop button comes with the tab frame's own scripts, not after the home screen's", () => {
    const frame = withStaticImports(definingFile('app-main-tab-page'));
    expect(frame).toContain(definingFile('app-shop-button'));
  });
});
