/**
 * Build step: names the first screen's scripts in index.html as module
 * preloads, so that they download beside the start-up bundle.
 *
 * A device that has never signed in opens at the login screen under the age
 * gate, and that screen is a lazy chunk. Without the hint the browser asks for
 * it only once the start-up bundle has arrived and run: one more round trip
 * (about 170 ms on a slow 4G link) before the gate shows, on every first visit.
 * A signed-in start takes the chunk from the service worker's cache.
 *
 * What that screen fetches once it has painted (the login screen under the age
 * gate, a deferred block) is named too, in a meta tag that the screen reads to
 * ask for all of it at once: lazy chunks name their own imports only once they
 * have arrived, so it came in five round trips one after another.
 *
 * The chunk is found through the build's stats (`ng build --stats-json`), by the
 * source file it holds. Stats that lie in the served folder are removed
 * afterwards: they list the sources and are no part of the app. The page's new
 * hash goes into the service worker's manifest.
 *
 * Usage: node scripts/preload-first-screen.mjs [www] [stats.json]
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openWorkerManifest } from './worker-manifest.mjs';

/** The screen a device opens first until it has once signed in (see `loadFirstScreen`). */
const FIRST_SCREEN = 'src/app/signin/login-page/login-page.ts';
/** The meta tag's name, as `src/app/core/shell/preload-next-scripts.ts` reads it. */
const NEXT_SCRIPTS_META = 'first-screen-next';

const dir = process.argv[2] ?? 'www';
const statsFile = process.argv[3] ?? join(dir, 'stats.json');
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const indexFile = join(dir, 'index.html');
let index = readFileSync(indexFile, 'utf8');

const entry = /<script src="([\w.-]+\.js)" type="module"><\/script>/.exec(index);
if (!entry) throw new Error(`${indexFile}: no start-up script tag`);
const startUp = entry[1];

const holder = Object.keys(stats.outputs).find(
  (name) => name.endsWith('.js') && FIRST_SCREEN in stats.outputs[name].inputs,
);
if (!holder) throw new Error(`${statsFile}: no script holds ${FIRST_SCREEN}`);
if (holder === startUp) throw new Error(`${FIRST_SCREEN} is in the start-up bundle already`);

const importsOf = (name, kind) =>
  (stats.outputs[name]?.imports ?? []).filter((i) => i.kind === kind).map((i) => i.path);

/** The scripts and all they import statically, but for those in `known`. */
function withStaticImports(roots, known) {
  const found = [];
  const visit = (name) => {
    if (known.includes(name) || found.includes(name)) return;
    found.push(name);
    importsOf(name, 'import-statement').forEach(visit);
  };
  roots.forEach(visit);
  return found;
}

/** The chunk with what it imports, but for what the page loads anyway. */
const wanted = withStaticImports([holder], [startUp]);
/** What the first screen imports later, with all that brings. */
const next = withStaticImports(importsOf(holder, 'dynamic-import'), [startUp, ...wanted]);

const links = wanted
  .filter((name) => !index.includes(`<link rel="modulepreload" href="${name}">`))
  .map((name) => `<link rel="modulepreload" href="${name}">`)
  .join('');
index = index.replace(entry[0], links + entry[0]);
const meta = `<meta name="${NEXT_SCRIPTS_META}" content="${next.join(' ')}">`;
const metaTag = new RegExp(`<meta name="${NEXT_SCRIPTS_META}" content="[^"]*">`);
index = metaTag.test(index)
  ? index.replace(metaTag, meta)
  : index.replace('</head>', `${meta}</head>`);
writeFileSync(indexFile, index);

const manifest = openWorkerManifest(dir);
manifest.rehash('index.html', index);
manifest.save();
if (resolve(statsFile).startsWith(resolve(dir) + '/')) rmSync(statsFile);
console.log(
  `${dir}: the first screen's ${wanted.join(', ')} preloaded, ${next.length} scripts named for after it`,
);
