#!/usr/bin/env node
// npm start: build the web app when it is missing or out of date, then serve it with the local services.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(root, 'www');
const entry = join(www, 'index.html');
const buildInputs = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json'].map((p) =>
  join(root, p),
);

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function buildIsStale() {
  if (!existsSync(entry)) return true;
  const built = statSync(entry).mtimeMs;
  return buildInputs.some((input) => newestChange(input) > built);
}

if (buildIsStale()) {
  console.log('Building the app into www/ ...');
  const build = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
} else {
  console.log('www/ is up to date; skipping the build.');
}

const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const services = spawn(process.execPath, [tsxCli, join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8100',
    ZELMAR_WWW: process.env.ZELMAR_WWW ?? www,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => services.kill(signal));
services.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
