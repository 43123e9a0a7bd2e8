// Renders the local services' item and group pictures (WebP) from their SVG
// sources with the system's Chromium. The services of the chain send photos,
// which a phone decodes off its main thread; an SVG picture is parsed as a
// document on the page's thread, a task of its own for every card that shows
// it, so the pictures the local services send are raster images, as theirs are.
// Run by hand after changing a picture: node scripts/make-pictures.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';

const dir = new URL('../server/assets/itempic/', import.meta.url);
/** Wide enough for a card's 160 px picture on a 3x screen. */
const SIZE = 480;
const QUALITY = 0.82;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const name of readdirSync(dir).filter((file) => file.endsWith('.svg'))) {
  const svg = readFileSync(new URL(name, dir));
  const webp = await page.evaluate(
    async ([source, size, quality]) => {
      const picture = new Image();
      picture.src = `data:image/svg+xml;base64,${source}`;
      await picture.decode();
      const scale = size / Math.max(picture.naturalWidth, picture.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(picture.naturalWidth * scale);
      canvas.height = Math.round(picture.naturalHeight * scale);
      canvas.getContext('2d').drawImage(picture, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', quality).split(',')[1];
    },
    [svg.toString('base64'), SIZE, QUALITY],
  );
  writeFileSync(new URL(name.replace(/\.svg$/, '.webp'), dir), Buffer.from(webp, 'base64'));
}
await browser.close();
