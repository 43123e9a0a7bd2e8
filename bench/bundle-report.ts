/**
 * Sizes of a built app from the build's esbuild metafile (`--stats-json`):
 * what the first page load fetches (index.html's scripts and stylesheets
 * with their static imports) and each lazy route chunk, gzip-compressed as a
 * server would send them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

interface MetafileOutput {
  bytes: number;
  entryPoint?: string;
  inputs?: Record<string, unknown>;
  imports: { path: string; kind: string }[];
}

export interface SizedFile {
  file: string;
  raw: number;
  gzip: number;
}

export interface LazyRouteChunk extends SizedFile {
  route: string;
  /** The chunk plus the shared chunks it pulls in that the first load has not fetched yet. */
  withSharedGzip: number;
  /**
   * Requests one after another before the chunk can run: a static import is
   * seen only once the chunk that names it has arrived, so each level of
   * shared chunks costs one more round trip on a slow network.
   */
  roundTrips: number;
}

export interface BundleReport {
  initial: SizedFile[];
  initialGzip: number;
  /** Brotli at quality 5, as the local services send the files. */
  initialBrotli: number;
  initialJsGzip: number;
  initialCssGzip: number;
  lazy: LazyRouteChunk[];
}

function brotliSize(body: Buffer | string): number {
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }).length;
}

export function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 6 }).length;
}

/** The scripts, module preloads and stylesheets index.html loads, in page order. */
function entryFiles(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const match of indexHtml.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = match[0];
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!ref || /^(?:https?:)?\/\//.test(ref)) continue;
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    if (isScript || rel === 'stylesheet' || rel === 'modulepreload')
      files.add(ref.replace(/^\//, ''));
  }
  return [...files];
}

/**
 * @param browserDir the folder served to the browser (holds index.html)
 * @param statsFile the build's stats.json
 * @param routeOf maps a lazy entry point's source path to its route, or undefined for non-route chunks
 */
export function readBundle(
  browserDir: string,
  statsFile: string,
  routeOf: (entryPoint: string) => string | undefined,
): BundleReport {
  // A build run from a workspace file inside the project names sources with a leading ../
  const source = (entryPoint: string) => entryPoint.replace(/^(\.\.\/)+/, '');
  const outputs = (
    JSON.parse(readFileSync(statsFile, 'utf8')) as { outputs: Record<string, MetafileOutput> }
  ).outputs;
  // Metafile output keys are relative to the output base; the browser folder may be nested in it.
  const byFile = new Map<string, MetafileOutput>();
  for (const [key, value] of Object.entries(outputs))
    byFile.set(key.replace(/^browser\//, ''), value);

  const staticClosure = (roots: string[], skip: Set<string> = new Set()): Set<string> => {
    const seen = new Set<string>();
    const queue = [...roots];
    while (queue.length) {
      const file = queue.pop()!;
      if (seen.has(file) || skip.has(file)) continue;
      seen.add(file);
      for (const imp of byFile.get(file)?.imports ?? []) {
        if (imp.kind === 'import-statement') queue.push(imp.path.replace(/^browser\//, ''));
      }
    }
    return seen;
  };

  const depth = (file: string, skip: Set<string>, seen: Set<string> = new Set()): number => {
    if (skip.has(file) || seen.has(file)) return 0;
    seen.add(file);
    const below = (byFile.get(file)?.imports ?? [])
      .filter((imp) => imp.kind === 'import-statement')
      .map((imp) => depth(imp.path.replace(/^browser\//, ''), skip, new Set(seen)));
    return 1 + Math.max(0, ...below);
  };

  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const initialSet = staticClosure(entryFiles(html));
  const sized = (file: string): SizedFile => {
    const path = join(browserDir, file);
    return { file, raw: readFileSync(path).length, gzip: gzipSize(path) };
  };
  const initial = [...initialSet].map(sized).sort((a, b) => b.gzip - a.gzip);
  // The inlined critical CSS travels inside index.html; count the page itself as well.
  initial.push({
    file: 'index.html',
    raw: Buffer.byteLength(html),
    gzip: gzipSync(html, { level: 6 }).length,
  });
  const sum = (files: SizedFile[]) => files.reduce((total, f) => total + f.gzip, 0);

  const lazy: LazyRouteChunk[] = [];
  for (const [file, output] of byFile) {
    if (!file.endsWith('.js') || initialSet.has(file)) continue;
    // Chunks merged after bundling (NG_BUILD_OPTIMIZE_CHUNKS) lose their entry
    // point: such a chunk is named by the route whose screen it holds.
    const candidates = output.entryPoint ? [output.entryPoint] : Object.keys(output.inputs ?? {});
    const route = candidates.map((input) => routeOf(source(input))).find((r) => r !== undefined);
    if (route === undefined) continue;
    const shared = [...staticClosure([file], initialSet)].map(sized);
    lazy.push({
      ...sized(file),
      route,
      withSharedGzip: sum(shared),
      roundTrips: depth(file, initialSet),
    });
  }
  lazy.sort((a, b) => b.withSharedGzip - a.withSharedGzip || b.gzip - a.gzip);

  return {
    initial,
    initialGzip: sum(initial),
    initialBrotli:
      [...initialSet].reduce(
        (total, file) => total + brotliSize(readFileSync(join(browserDir, file))),
        0,
      ) + brotliSize(html),
    initialJsGzip: sum(initial.filter((f) => f.file.endsWith('.js'))),
    initialCssGzip: sum(initial.filter((f) => f.file.endsWith('.css'))),
    lazy,
  };
}

/**
 * Reads `path: '...'` / `loadComponent|loadChildren: () => import('...')` pairs from route tables,
 * so chunk entry points can be named by the route that loads them.
 */
export function routeTable(
  root: string,
  routeFiles: { file: string; prefix: string }[],
): (entryPoint: string) => string | undefined {
  const routes = new Map<string, string>();
  for (const { file, prefix } of routeFiles) {
    const text = readFileSync(join(root, file), 'utf8');
    const dir = file.replace(/[^/]+$/, '');
    const re = /path:\s*'([^']*)'[^{}]*?import\('([^']+)'\)/gs;
    for (const match of text.matchAll(re)) {
      const target = normalise(dir + match[2]!);
      routes.set(target, `/${prefix}${match[1]}`.replace(/\/+$/, '') || '/');
    }
    // A route may name a loader defined beside it, which start-up also calls.
    const loaders = new Map(
      [...text.matchAll(/const (\w+) = \(\) =>\s*import\('([^']+)'\)/g)].map((m) => [m[1]!, m[2]!]),
    );
    for (const match of text.matchAll(
      /path:\s*'([^']*)'[^{}]*?load(?:Component|Children):\s*(\w+)\s*[,}]/gs,
    )) {
      const loaded = loaders.get(match[2]!);
      if (loaded)
        routes.set(normalise(dir + loaded), `/${prefix}${match[1]}`.replace(/\/+$/, '') || '/');
    }
  }
  return (entryPoint) => routes.get(entryPoint.replace(/\.ts$/, ''));
}

function normalise(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return parts.join('/');
}
