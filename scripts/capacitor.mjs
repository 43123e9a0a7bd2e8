#!/usr/bin/env node
// Runs the Capacitor CLI (node scripts/capacitor.mjs sync, add, open ...). The CLI needs Node 22
// while the app and its tests run on Node 20, so a Node 22 binary is taken from the npm registry
// (the node-<platform>-<arch> packages) on first use and kept in node_modules/.cache: a plain
// `npm ci` stays as light as before for everyone who never builds for a phone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node release the CLI runs on; bump it together with @capacitor/cli when that asks for more. */
export const CLI_NODE_VERSION = '22.24.0';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cache = join(root, 'node_modules', '.cache', `node-${CLI_NODE_VERSION}`);
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The running Node when it is new enough, else the cached (or freshly fetched) Node 22. */
export function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const binary = join(cache, 'bin', 'node');
  if (existsSync(binary)) return binary;
  const pkg = `node-${process.platform}-${process.arch}@${CLI_NODE_VERSION}`;
  console.error(`Fetching ${pkg} for the Capacitor CLI (once) ...`);
  mkdirSync(dirname(cache), { recursive: true });
  const scratch = mkdtempSync(join(dirname(cache), 'fetch-'));
  try {
    run('npm', ['pack', pkg, '--silent', '--pack-destination', scratch], { stdio: 'ignore' });
    run('sh', ['-c', 'tar -xzf ./*.tgz'], { cwd: scratch });
    renameSync(join(scratch, 'package'), cache);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return binary;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run(cliNode(), [cli, ...process.argv.slice(2)]);
}
