/**
 * `npm run bench:compare -- DIR_A DIR_B [--rounds=3] [--runs=5] [--groups=loyalty,history]`:
 * the shop's interactions (first cards, category, sort, scroll), or the groups of
 * rows named (`ROW_GROUPS` of `interactions.ts`), of two builds, measured
 * as `npm run bench` measures them (`--runs` of each), one build after the
 * other in each round, in the same browser, so that a change is weighed
 * against the same moments of a machine that is rarely still.
 *
 * DIR_A and DIR_B are production builds' browser folders, built as `npm run build`
 * builds, e.g. `NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --output-path /tmp/a` and then
 * `node scripts/compile-hints.mjs /tmp/a/browser` give `/tmp/a/browser`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_SHOP_IDS, seedBigShop } from '../server/src/db/seed.ts';
import { startTestServices } from '../server/src/testing.ts';
import {
  BIG_SHOP_ID,
  BIG_SHOP_ITEMS,
  interactionRows,
  interactionTable,
  paceLine,
  measureInteractions,
  ROW_GROUPS,
  CATALOGUE_GROUPS,
  type RowGroup,
  type InteractionResult,
  type InteractionsReport,
} from './interactions.ts';
import { launchChromium } from './phone-browser.ts';
import { BENCH_SIGN_IN_BUDGETS, seedScreenRows } from './screen-interactions.ts';

function options() {
  const args = process.argv.slice(2);
  const dirs = args.filter((a) => !a.startsWith('--'));
  const value = (name: string, fallback: number) =>
    Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
  if (dirs.length !== 2 || dirs.some((d) => !existsSync(join(d, 'index.html')))) {
    throw new Error('give two build folders that hold an index.html');
  }
  const groups = args
    .find((a) => a.startsWith('--groups='))
    ?.split('=')[1]
    ?.split(',');
  const unknown = groups?.filter((g) => !(ROW_GROUPS as readonly string[]).includes(g));
  if (unknown?.length)
    throw new Error(`no group ${unknown.join(', ')}; groups: ${ROW_GROUPS.join(', ')}`);
  return {
    dirs,
    rounds: value('rounds', 3),
    runs: value('runs', 5),
    groups: (groups as RowGroup[] | undefined) ?? CATALOGUE_GROUPS,
  };
}

async function main(): Promise<void> {
  const { dirs, rounds, runs, groups } = options();
  const services = await Promise.all(
    dirs.map((wwwDir) => startTestServices({ wwwDir, signInBudgets: BENCH_SIGN_IN_BUDGETS })),
  );
  const browser = await launchChromium();
  const merged: InteractionsReport[] = dirs.map(() => ({ interactions: [], pace: [], errors: [] }));
  try {
    for (const s of services) {
      seedBigShop(s.db, BIG_SHOP_ID, BIG_SHOP_ITEMS);
      seedScreenRows(s.db);
    }
    for (let round = 0; round < rounds; round++) {
      for (const [build, s] of services.entries()) {
        const shopName = (id: number) =>
          s.db.prepare('SELECT name FROM shop WHERE id = ?').pluck().get(id) as string;
        const report = await measureInteractions(
          browser,
          {
            baseUrl: s.url,
            issueToken: s.issueToken,
            bigShopName: shopName(BIG_SHOP_ID),
            seededShopName: shopName(SEED_SHOP_IDS[0]!),
          },
          { app: `${s.url}/`, bare: '' },
          runs,
          groups,
        );
        merged[build]!.errors.push(...report.errors);
        merged[build]!.pace.push(...report.pace);
        for (const row of report.interactions) add(merged[build]!, row);
      }
      console.error(`round ${round + 1} of ${rounds} done`);
    }
  } finally {
    await browser.close();
    await Promise.all(services.map((s) => s.close()));
  }
  for (const [build, report] of merged.entries()) {
    const table = interactionTable(interactionRows(report));
    console.log(
      `\n${dirs[build]}, ${rounds} rounds of ${runs} runs\n\n${table}\n\n${paceLine(report)}`,
    );
    for (const error of report.errors) console.log(`- ${error}`);
  }
}

/** Adds one round's figures to those of the same interaction in earlier rounds. */
function add(report: InteractionsReport, row: InteractionResult): void {
  const known = report.interactions.find((r) => r.name === row.name);
  if (!known) {
    report.interactions.push({ ...row });
    return;
  }
  known.painted = [...known.painted, ...row.painted];
  known.longest = [...known.longest, ...row.longest];
  if (row.blankFrames) known.blankFrames = [...(known.blankFrames ?? []), ...row.blankFrames];
  if (row.shortPages) known.shortPages = [...(known.shortPages ?? []), ...row.shortPages];
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
