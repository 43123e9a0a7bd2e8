/**
 * The service worker's manifest of a built folder (`ngsw.json`), for the build
 * steps that change files after `ng build`: the worker checks every file it
 * caches against the hash written there, so each step writes the new hash of
 * every file it changed. A folder without a worker has no manifest, and then
 * nothing is written.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function openWorkerManifest(dir) {
  const file = join(dir, 'ngsw.json');
  if (!existsSync(file)) return { rehash() {}, save() {} };
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  // The manifest names files from the base address, where its index page lies.
  const base = manifest.index.slice(0, manifest.index.lastIndexOf('/') + 1);
  return {
    /** `name` is the file's name in the folder; a file the manifest does not list stays unlisted. */
    rehash(name, content) {
      if (manifest.hashTable?.[base + name] !== undefined)
        manifest.hashTable[base + name] = createHash('sha1').update(content).digest('hex');
    },
    save() {
      writeFileSync(file, JSON.stringify(manifest, null, 2));
    },
  };
}
