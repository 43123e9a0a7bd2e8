/**
 * `npm run bench`: builds the app and the bare Ionic fixture, serves the app
 * with the local services and the fixture with a plain static server, and
 * prints one table of sizes, start-up, Lighthouse and axe figures against the
 * budgets, followed by the findings behind every missed budget.
 *
 *   npm run bench -- --skip-build --only=bundle,startup,lighthouse,axe --runs=5 --lighthouse-runs=3
 *   npm run bench -- --only=catalogue   # the shop's interactions of the second table alone
 *   npm run bench -- --only=interactions --groups=loyalty,history   # some groups of its rows
 *
 * Figures and findings are also written to bench/results/bench.json and
 * bench/results/bench.md. Kept out of `npm test`: timings belong here.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServices } from '../server/src/testing.ts';
import { SEED_SHOP_IDS, seedBigShop } from '../server/src/db/seed.ts';
import { checkScreens, IMPACTS, type ScreenAxeResult } from './axe-screens.ts';
import { shootScreens } from './big-text/screen-shots.ts';
import { readBundle, routeTable, type BundleReport } from './bundle-report.ts';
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
} from './interactions.ts';
import { BENCH_SIGN_IN_BUDGETS, seedScreenRows } from './screen-interactions.ts';
import { lighthouseScreens, type LighthouseScreen } from './lighthouse-scores.ts';
import { launchChromium } from './phone-browser.ts';
import { median } from './median.ts';
import { measureStartUp, START_UP_TIMEOUT, type StartUpResult } from './start-up.ts';
import { serveStatic } from './static-server.ts';

/**
 * Resolved from this module's own location, so the bench works from any current directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BARE = join(ROOT, 'bench/bare-app');
const RESULTS = join(ROOT, 'bench/results');
const APP_OUT = join(RESULTS, 'app');
/**
 * The bare build is given no output path on the command line, so the fixture's own Angular
 * configuration has to write here.
 */
const BARE_OUT = join(RESULTS, 'bare');
const NG = join(ROOT, 'node_modules/.bin/ng');

/**
 * The two ratios are upper limits for app divided by bare app; the other three are lowest accepted
 * Lighthouse scores.
 */
const BUDGET = {
  sizeRatio: 1.3,
  startUpRatio: 1.3,
  performance: 95,
  accessibility: 100,
  bestPractices: 100,
};
/**
 * Both apps have to show exactly this text, since start-up is timed to its appearance in each.
 */
const SIGN_IN_TEXT = 'Увійти';

/**
 * 'catalogue' is missing from the default set because 'interactions' already measures all of them;
 * it narrows that part when asked for by itself.
 */
type Part = 'bundle' | 'startup' | 'interactions' | 'catalogue' | 'lighthouse' | 'axe' | 'bigtext';

function options() {
  const args = process.argv.slice(2);
  const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const only = value('only')?.split(',') as Part[] | undefined;
  return {
    build: !args.includes('--skip-build'),
    runs: Number(value('runs') ?? 5),
    lighthouseRuns: Number(value('lighthouse-runs') ?? 3),
    /** With `--only=interactions`, some of its groups of rows (e.g. `--groups=loyalty,history`). */
    groups: value('groups')?.split(',') as RowGroup[] | undefined,
    parts: new Set<Part>(
      only ?? ['bundle', 'startup', 'interactions', 'lighthouse', 'axe', 'bigtext'],
    ),
  };
}

/**
 * Blocks until the build ends and reports failure through ok instead of throwing, so main can tell
 * a missed size budget from a real error. Progress goes to stderr, which leaves stdout to the
 * table.
 */
function ngBuild(cwd: string, args: string[]): { ok: boolean; output: string } {
  const started = Date.now();
  const run = spawnSync(NG, ['build', '--stats-json', ...args], {
    cwd,
    encoding: 'utf8',
    // Both apps are built as `npm run build` builds ours, merged chunks included.
    env: {
      ...process.env,
      NG_CLI_ANALYTICS: 'false',
      NO_COLOR: '1',
      NG_BUILD_OPTIMIZE_CHUNKS: '1',
    },
  });
  const output = run.stdout + run.stderr;
  const took = ((Date.now() - started) / 1000).toFixed(1);
  console.error(`ng build in ${cwd}: ${run.status === 0 ? 'done' : 'FAILED'} in ${took} s`);
  return { ok: run.status === 0, output };
}

/** A build step of `scripts/`, run on one built folder. */
function buildStep(script: string, args: string[]): void {
  const run = spawnSync(process.execPath, [join(ROOT, 'scripts', script), ...args], {
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`${script} failed on ${args[0]}`);
  }
}

/** The step that `npm run build` takes after `ng build` for any app, taken by both builds alike. */
function markForEagerCompilation(dir: string): void {
  buildStep('compile-hints.mjs', [dir]);
}

/**
 * The step of `npm run build` that knows this app's first screen. The bare app
 * is built as the CLI leaves it, so the table shows what the hint buys.
 */
function preloadFirstScreen(dir: string, stats: string): void {
  buildStep('preload-first-screen.mjs', [dir, stats]);
}

/**
 * A production build that fails only on its size budgets writes nothing, and then
 * there is nothing to measure. The same target is then run through Angular's
 * Architect API from the workspace as read, with the budgets taken out in memory;
 * the table says so.
 */
async function buildAppWithoutBudgets(): Promise<void> {
  // This build is scheduled from the bench's own process, so the flag that ngBuild hands to its
  // child has to be set on process.env here, before the builder loads.
  process.env['NG_BUILD_OPTIMIZE_CHUNKS'] = '1';
  // Imported on demand, so an ordinary run that meets its budgets doesn't load the Angular devkit.
  const { Architect } = await import('@angular-devkit/architect');
  const { WorkspaceNodeModulesArchitectHost } = await import('@angular-devkit/architect/node');
  const { logging, schema, workspaces } = await import('@angular-devkit/core');
  const { NodeJsSyncHost } = await import('@angular-devkit/core/node');

  const { workspace } = await workspaces.readWorkspace(
    ROOT,
    workspaces.createWorkspaceHost(new NodeJsSyncHost()),
  );
  // Takes the first project of the workspace, which must have a 'build' target.
  const [project] = [...workspace.projects.keys()];
  const build = workspace.projects.get(project!)!.targets.get('build')!;
  // The host created below is given this same workspace object, so the build sees the change.
  // Nothing writes the workspace back, and the file on disk keeps its budgets.
  for (const config of Object.values(build.configurations ?? {})) delete config!['budgets'];

  const registry = new schema.CoreSchemaRegistry();
  registry.addPostTransform(schema.transforms.addUndefinedDefaults);
  const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, ROOT), registry);
  const logger = new logging.Logger('bench');
  const messages: string[] = [];
  logger.subscribe((entry) => messages.push(entry.message));
  const started = Date.now();
  // Writes to the same folder as the ordinary build and asks for the stats file as well, so the
  // rest of main needn't know which of the two builds ran.
  const run = await architect.scheduleTarget(
    {
      project: project!,
      target: 'build',
      configuration: build.defaultConfiguration ?? 'production',
    },
    { outputPath: APP_OUT, statsJson: true },
    { logger },
  );
  // Waits for the outcome before stopping the run, which lets the builder release what it holds.
  const result = await run.result;
  await run.stop();
  const took = ((Date.now() - started) / 1000).toFixed(1);
  console.error(`ng build without budgets: ${result.success ? 'done' : 'FAILED'} in ${took} s`);
  if (!result.success) {
    // The collected log is printed only on failure; a successful build leaves one line with its
    // time.
    process.stderr.write(messages.join('\n'));
    throw new Error('the app does not build');
  }
}

/** The folder with index.html: the output base itself or its browser/ folder. */
function browserDir(out: string): string {
  return existsSync(join(out, 'browser/index.html')) ? join(out, 'browser') : out;
}

/**
 * Decimal kilobytes: 123456 bytes print as 123.5 kB.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (a: number, b: number) => a / b;
const yesNo = (ok: boolean) => (ok ? 'yes' : 'NO');

/**
 * One table line, already formatted. An empty string leaves a cell blank; met is 'yes' or 'NO'
 * where a budget applies, and '–' or blank where nothing is judged.
 */
interface Row {
  measure: string;
  app: string;
  bare: string;
  target: string;
  met: string;
}

function tableText(rows: Row[]): string {
  const head: Row = {
    measure: 'Measure',
    app: 'Zelmar',
    bare: 'Bare Ionic',
    target: 'Ratio / target',
    met: 'Met',
  };
  const all = [head, ...rows];
  const keys = Object.keys(head) as (keyof Row)[];
  // Each column is as wide as its longest cell, the heading included. The rule under the heading
  // adds 2 for the spaces that line() puts around a cell.
  const widths = keys.map((k) => Math.max(...all.map((r) => r[k].length)));
  const line = (r: Row) => `| ${keys.map((k, i) => r[k].padEnd(widths[i]!)).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/**
 * Judges the initial size alone. The lazy chunks follow for information, with the chunk's file
 * name in the target column.
 */
function bundleRows(app: BundleReport, bare: BundleReport): Row[] {
  // The unrounded ratio is what gets judged: 260.8 kB against 200 kB is 1.304, which prints as
  // 1.30× and still misses a limit of 1.3.
  const r = ratio(app.initialGzip, bare.initialGzip);
  const rows: Row[] = [
    {
      measure: 'Initial JS+CSS+HTML, gzip',
      app: `${kB(app.initialGzip)} (JS ${kB(app.initialJsGzip)}, CSS ${kB(app.initialCssGzip)}; br ${kB(app.initialBrotli)})`,
      bare: `${kB(bare.initialGzip)} (JS ${kB(bare.initialJsGzip)}, CSS ${kB(bare.initialCssGzip)}; br ${kB(bare.initialBrotli)})`,
      target: `${r.toFixed(2)}× (≤ ${BUDGET.sizeRatio}×)`,
      met: yesNo(r <= BUDGET.sizeRatio),
    },
  ];
  for (const chunk of app.lazy) {
    // withSharedGzip already includes the chunk itself, so it is shown only when larger, that is
    // when shared chunks have to be fetched too.
    rows.push({
      measure: `  lazy ${chunk.route}`,
      app: `${kB(chunk.gzip)}${chunk.withSharedGzip > chunk.gzip ? ` (+shared: ${kB(chunk.withSharedGzip)}, ${chunk.roundTrips} round trips)` : ''}`,
      bare: '',
      target: chunk.file,
      met: '',
    });
  }
  for (const chunk of bare.lazy) {
    rows.push({
      measure: `  lazy (bare) ${chunk.route}`,
      app: '',
      bare: kB(chunk.gzip),
      target: chunk.file,
      met: '',
    });
  }
  return rows;
}

function startUpRows(app: StartUpResult, bare: StartUpResult, runs: number): Row[] {
  // A NaN median on either side makes the ratio NaN. Comparing NaN with the budget gives false, so
  // the row reads 'NO' and shows a dash for the ratio. With medians of 1200 and 1000 ms it reads
  // 1.20× and 'yes'.
  const r = ratio(app.median, bare.median);
  // NaN stands for a run in which the text did not appear within the time limit.
  const ms = (v: number) =>
    Number.isNaN(v) ? `not shown in ${START_UP_TIMEOUT / 1000} s` : `${v} ms`;
  return [
    {
      measure: `Start-up to "${SIGN_IN_TEXT}" shown, median of ${runs}`,
      app: `${ms(app.median)} [${app.runs.map(ms).join(', ')}]`,
      bare: `${ms(bare.median)} [${bare.runs.map(ms).join(', ')}]`,
      target: Number.isNaN(r)
        ? `– (≤ ${BUDGET.startUpRatio}×)`
        : `${r.toFixed(2)}× (≤ ${BUDGET.startUpRatio}×)`,
      met: yesNo(r <= BUDGET.startUpRatio),
    },
  ];
}

function lighthouseRows(screens: LighthouseScreen[]): Row[] {
  return screens.map((s) => {
    // A screen that could not be scored counts as a missed budget, with the error cut to 80
    // characters to keep the table readable.
    if (s.error)
      return {
        measure: `Lighthouse ${s.screen}`,
        app: `failed: ${s.error.slice(0, 80)}`,
        bare: '',
        target: '',
        met: 'NO',
      };
    const { performance: p, accessibility: a, 'best-practices': b } = s.scores;
    // Recognised by the words in its name, so the label given in main must keep '(reference)'. Its
    // scores are shown for comparison and not judged.
    const reference = s.screen.includes('(reference)');
    // A missing score counts as 0 and so misses its budget, while the table prints it as a dash.
    const ok =
      (p ?? 0) >= BUDGET.performance &&
      (a ?? 0) >= BUDGET.accessibility &&
      (b ?? 0) >= BUDGET.bestPractices;
    return {
      measure: `Lighthouse ${s.screen} (perf / a11y / best pr.)`,
      app: `${p ?? '–'} / ${a ?? '–'} / ${b ?? '–'}  ${Object.entries(s.metrics)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
      bare: '',
      target: `≥ ${BUDGET.performance} / ${BUDGET.accessibility} / ${BUDGET.bestPractices}`,
      met: reference ? '–' : yesNo(ok),
    };
  });
}

function axeRows(screens: ScreenAxeResult[]): Row[] {
  return screens.map((s) => {
    // A screen not built yet gets a dash, as there is nothing to judge; an unreachable one is
    // reported as 'NO'.
    if (s.status !== 'checked') {
      return {
        measure: `axe ${s.screen}`,
        app: s.status,
        bare: '',
        target: s.note?.slice(0, 70) ?? '',
        met: s.status === 'unreachable' ? 'NO' : '–',
      };
    }
    const counts = IMPACTS.map((i) => `${i} ${s.counts[i]}`).join(', ');
    // Moderate and minor violations are listed but don't fail the screen: serious 0 with moderate
    // 4 is still 'yes'.
    return {
      measure: `axe ${s.screen}`,
      app: counts,
      bare: '',
      target: 'no serious/critical',
      met: yesNo(s.counts.critical + s.counts.serious === 0),
    };
  });
}

/**
 * Lists the details behind the table and returns an empty string when both parts were left out.
 * Items are cut to 8 per Lighthouse failure and elements to 6 per axe rule; bench.json keeps the
 * lists uncut.
 */
function findingsText(lighthouse: LighthouseScreen[], axe: ScreenAxeResult[]): string {
  const out: string[] = [];
  for (const s of lighthouse) {
    if (s.how) out.push(`\nLighthouse ${s.screen}: ${s.how}`);
    for (const f of s.failures) {
      out.push(`  [${f.category}] ${f.id}: ${f.title}`);
      for (const item of f.items.slice(0, 8)) out.push(`      ${item}`);
    }
    for (const e of s.consoleErrors) out.push(`  console: ${e}`);
  }
  for (const s of axe) {
    // A screen with no findings, console errors or note gets no heading.
    if (!s.findings.length && !s.consoleErrors.length && !s.note) continue;
    out.push(`\naxe ${s.screen}${s.note ? ` (${s.status}: ${s.note})` : ''}`);
    for (const f of s.findings) {
      out.push(`  [${f.impact}] ${f.rule}: ${f.help}`);
      for (const t of f.targets.slice(0, 6)) out.push(`      ${t.selector}  ${t.html}`);
    }
    // The set drops repeats, so a message logged many times on one screen appears once.
    for (const e of [...new Set(s.consoleErrors)]) out.push(`  console: ${e}`);
  }
  return out.join('\n');
}

async function main(): Promise<void> {
  const opts = options();
  mkdirSync(RESULTS, { recursive: true });
  const rows: Row[] = [];
  const report: Record<string, unknown> = { at: new Date().toISOString(), budget: BUDGET };
  if (opts.build) {
    const app = ngBuild(ROOT, ['--output-path', APP_OUT]);
    if (!app.ok) {
      const lines = app.output.split('\n');
      const budget = lines.filter((l) => /exceeded maximum budget/.test(l));
      const otherErrors = lines.filter((l) => /ERROR/.test(l) && !/budget/.test(l));
      if (!budget.length || otherErrors.length) {
        process.stderr.write(app.output);
        throw new Error('the app does not build');
      }
      await buildAppWithoutBudgets();
      rows.push({
        measure: 'Production build (`npx ng build`)',
        app: 'FAILS its budget',
        bare: '',
        target:
          budget.map((l) => l.replace(/^.*?\]\s*/, '').trim()).find((l) => /Budget/.test(l)) ?? '',
        met: 'NO',
      });
      report['buildBudget'] = budget;
    }
    const bare = ngBuild(BARE, []);
    if (!bare.ok) {
      process.stderr.write(bare.output);
      throw new Error('the bare app does not build');
    }
  }
  const appDir = browserDir(APP_OUT);
  const bareDir = browserDir(BARE_OUT);
  if (opts.build) {
    for (const dir of [appDir, bareDir]) markForEagerCompilation(dir);
    preloadFirstScreen(appDir, join(APP_OUT, 'stats.json'));
  }

  if (opts.parts.has('bundle')) {
    const app = readBundle(
      appDir,
      join(APP_OUT, 'stats.json'),
      routeTable(ROOT, [
        { file: 'src/app/app.routes.ts', prefix: '' },
        { file: 'src/app/signin/signin.routes.ts', prefix: '' },
        { file: 'src/app/loyalty/loyalty.routes.ts', prefix: 'main-page/' },
        { file: 'src/app/shop/shop.routes.ts', prefix: 'main-page/' },
        { file: 'src/app/cart/cart.routes.ts', prefix: 'main-page/' },
      ]),
    );
    const bare = readBundle(
      bareDir,
      join(BARE_OUT, 'stats.json'),
      routeTable(BARE, [{ file: 'src/app/app.routes.ts', prefix: '' }]),
    );
    rows.push(...bundleRows(app, bare));
    report['bundle'] = { app, bare };
  }

  const services = await startTestServices({
    wwwDir: appDir,
    signInBudgets: BENCH_SIGN_IN_BUDGETS,
  });
  seedScreenRows(services.db);
  const bareServer = await serveStatic(bareDir);
  const ctx = { baseUrl: services.url, issueToken: services.issueToken };
  const browser = await launchChromium();
  let lighthouse: LighthouseScreen[] = [];
  let axe: ScreenAxeResult[] = [];
  let interactions = '';
  try {
    if (opts.parts.has('startup')) {
      // Alternate the two apps so a busy machine slows both alike.
      const compare = async (appUrl: string, bareUrl: string) => {
        const app: number[] = [];
        const bare: number[] = [];
        for (let run = 0; run < opts.runs; run++) {
          app.push(...(await measureStartUp(browser, appUrl, SIGN_IN_TEXT, 1)).runs);
          bare.push(...(await measureStartUp(browser, bareUrl, SIGN_IN_TEXT, 1)).runs);
        }
        return {
          app: { runs: app, median: median(app) },
          bare: { runs: bare, median: median(bare) },
        };
      };
      const served = await compare(`${services.url}/`, `${bareServer.url}/`);
      rows.push(...startUpRows(served.app, served.bare, opts.runs));
      report['startUp'] = served;
    }
    if (opts.parts.has('interactions') || opts.parts.has('catalogue')) {
      const shopName = (id: number) =>
        services.db.prepare('SELECT name FROM shop WHERE id = ?').pluck().get(id) as string;
      seedBigShop(services.db, BIG_SHOP_ID, BIG_SHOP_ITEMS);
      const measured = await measureInteractions(
        browser,
        { ...ctx, bigShopName: shopName(BIG_SHOP_ID), seededShopName: shopName(SEED_SHOP_IDS[0]!) },
        { app: `${services.url}/`, bare: `${bareServer.url}/` },
        opts.runs,
        opts.parts.has('interactions') ? (opts.groups ?? ROW_GROUPS) : CATALOGUE_GROUPS,
      );
      interactions = `${interactionTable(interactionRows(measured))}\n\n${paceLine(measured)}`;
      report['interactions'] = measured;
    }
    if (opts.parts.has('lighthouse')) {
      lighthouse = await lighthouseScreens(ctx, {
        keepIn: RESULTS,
        runs: opts.lighthouseRuns,
        references: [{ screen: 'bare app (reference)', url: `${bareServer.url}/` }],
      });
      rows.push(...lighthouseRows(lighthouse));
      report['lighthouse'] = lighthouse;
    }
    if (opts.parts.has('axe')) {
      axe = await checkScreens(browser, ctx);
      rows.push(...axeRows(axe));
      report['axe'] = axe;
    }
    if (opts.parts.has('bigtext')) {
      const dir = join(RESULTS, 'big-text');
      report['bigText'] = await shootScreens(browser, ctx, dir, {
        textScale: 2,
        colorScheme: 'light',
      });
      console.error(`screenshots at 200 % text in ${dir}`);
    }
  } finally {
    await browser.close();
    await bareServer.close();
    await services.close();
  }

  const text = `${tableText(rows)}\n${interactions ? `\n${interactions}\n` : ''}${findingsText(lighthouse, axe)}\n`;
  console.log(text);
  writeFileSync(join(RESULTS, 'bench.json'), JSON.stringify(report, null, 2));
  writeFileSync(join(RESULTS, 'bench.md'), text);
}

main().catch((err) => {
  console.error(err);
  // Sets the code without calling exit, so pending output is still written. Only a thrown error
  // leads here: a missed budget shows in the table and leaves the exit code at 0.
  process.exitCode = 1;
});
