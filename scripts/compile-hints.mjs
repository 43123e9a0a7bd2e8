/**
 * Build step: marks every script of the built app for eager compilation.
 *
 * V8 compiles a function only when it is first called, on the page's thread.
 * Nearly everything in these files runs as soon as the file arrives (the start-up
 * bundle at start, a lazy chunk when its screen opens), so that compilation sat
 * inside the tasks that build the screens: about half of the long tasks of a cold
 * start at 4x. With this comment at the top of a file, Chromium compiles all of
 * its functions while streaming it, off the page's thread.
 *
 * The service worker checks every file against the hash in its manifest, so the
 * hashes of the changed files are written anew; a source map beside a file gets
 * its mappings moved down by the added line.
 *
 * Usage: node scripts/compile-hints.mjs [www]
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openWorkerManifest } from './worker-manifest.mjs';

const HINT = Buffer.from('//# allFunctionsCalledOnLoad\n');
/** The service worker's own scripts are not the app's and are not listed in its manifest. */
const NOT_THE_APP = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

const dir = process.argv[2] ?? 'www';
const manifest = openWorkerManifest(dir);

let marked = 0;
for (const name of readdirSync(dir)) {
  if (!name.endsWith('.js') || NOT_THE_APP.has(name)) continue;
  const file = join(dir, name);
  const content = readFileSync(file);
  // A second run over the same output leaves it as the first left it.
  if (content.subarray(0, HINT.length).equals(HINT)) continue;
  const hinted = Buffer.concat([HINT, content]);
  writeFileSync(file, hinted);
  marked++;

  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  manifest.rehash(name, hinted);
}
manifest.save();
console.log(`${dir}: ${marked} scripts marked for eager compilation`);
