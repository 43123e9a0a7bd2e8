#!/usr/bin/env node
// Icons and splash screens of both phone shells, light and dark, from resources/logo.svg (the
// mark of the maskable web icon) with @capacitor/assets. The tool and its image library are
// fetched on use (npm exec), not installed by npm ci: they are needed only when the mark changes.
// Run: npm run native:assets, then commit what changed under android/ and ios/.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The web icon's orange (src/assets/icon), and a near-black for the dark variants. */
const BRAND = '#f28c00';
const DARK = '#1c1c1e';

const result = spawnSync(
  'npm',
  [
    'exec',
    '--yes',
    '--package=@capacitor/assets@4.0.0',
    '--',
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    BRAND,
    '--iconBackgroundColorDark',
    DARK,
    '--splashBackgroundColor',
    BRAND,
    '--splashBackgroundColorDark',
    DARK,
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
