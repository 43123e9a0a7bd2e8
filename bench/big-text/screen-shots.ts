/**
 * Screenshots of every screen along its road, in a fresh phone context each, with
 * the system text size and colour scheme a customer may have set. The text size
 * is the browser's default font size, which is what a phone's text setting moves.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { phoneContext } from '../phone-browser.ts';
import { NotBuiltYet, SCREEN_ROADS, type RoadContext } from '../screen-roads.ts';

/** The browser's default font size, in CSS px, at 100 %. */
const BASE_FONT_PX = 16;

export interface ShotOptions {
  /** 2 for 200 %. */
  textScale: number;
  colorScheme: 'light' | 'dark';
}

export interface ScreenShot {
  screen: string;
  file?: string;
  note?: string;
}

export async function shootScreens(
  browser: Browser,
  ctx: RoadContext,
  outDir: string,
  { textScale, colorScheme }: ShotOptions,
): Promise<ScreenShot[]> {
  mkdirSync(outDir, { recursive: true });
  const shots: ScreenShot[] = [];
  for (const road of SCREEN_ROADS) {
    const context = await browser.newContext({
      ...phoneContext,
      baseURL: ctx.baseUrl,
      colorScheme,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: Math.round(BASE_FONT_PX * textScale) },
    });
    const file = join(outDir, `${road.name.replace(/\s+/g, '-')}.png`);
    try {
      await road.reach(page, ctx);
      await page.waitForTimeout(500);
      await page.screenshot({ path: file });
      shots.push({ screen: road.name, file });
    } catch (err) {
      const status = err instanceof NotBuiltYet ? 'not built yet' : 'unreachable';
      shots.push({
        screen: road.name,
        note: `${status}: ${(err as Error).message.split('\n')[0]}`,
      });
    } finally {
      await context.close();
    }
  }
  return shots;
}
