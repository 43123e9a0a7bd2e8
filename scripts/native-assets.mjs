#!/usr/bin/env node
// Icons and splash screens of both phone shells, light and dark, with @capacitor/assets, from the
// one source resources/logo.svg (the mark of the maskable web icon). The tool's inputs (full icon,
// adaptive icon layers, splash screens) are drawn here from that mark, so the legacy Android icon
// and the iOS icon get the brand background rather than a bare mark.
// The tool and its image library (sharp) are fetched on use (npm exec), not installed by npm ci:
// they are needed only when the mark changes. Run: npm run native:assets, then commit what changed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The web icon's orange (src/assets/icon), and a near-black for the dark variants. */
const BRAND = '#f28c00';
const DARK = '#1c1c1e';
const logo = readFileSync(join(root, 'resources', 'logo.svg'), 'utf8').trim();

/** A square canvas of `size` with a background (or none) and the mark centred at `share` of its side. */
function canvas(size, background, share) {
  const side = Math.round(size * share);
  const at = Math.round((size - side) / 2);
  const mark = logo.replace('<svg ', `<svg x="${at}" y="${at}" width="${side}" height="${side}" `);
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${mark}</svg>\n`;
}

// The tool takes its inputs from a folder under the project.
const inputs = join(root, 'node_modules', '.cache', 'native-assets');
mkdirSync(inputs, { recursive: true });
try {
  const sources = {
    'icon-only.svg': canvas(1024, BRAND, 0.6),
    // The adaptive icon's XML insets each layer by a sixth, so the mark keeps the web icon's share.
    'icon-foreground.svg': canvas(1024, null, 0.6),
    'icon-background.svg': canvas(1024, BRAND, 0),
    'splash.svg': canvas(2732, BRAND, 0.2),
    'splash-dark.svg': canvas(2732, DARK, 0.2),
  };
  for (const [name, svg] of Object.entries(sources)) writeFileSync(join(inputs, name), svg);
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
      relative(root, inputs),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(inputs, { recursive: true, force: true });
}
