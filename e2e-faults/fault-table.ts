/**
 * Prints one table at the end of `npm run test:faults`, from the tallies the
 * tests attach ("tally", "load", "slow-clients" and "memory") and from how each case ended.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Counts that one test hands to the reporter. The two order counts are optional and add nothing to
 * the totals when absent.
 */
export interface Tally {
  faultsInjected: number;
  ordersLost?: number;
  ordersDoubled?: number;
}

/**
 * Keeps the JSON in memory as the attachment's body, because onTestEnd finds tallies by the name
 * "tally" and skips attachments without a body.
 */
export function tally(value: Tally): { name: string; contentType: string; body: Buffer } {
  return {
    name: 'tally',
    contentType: 'application/json',
    body: Buffer.from(JSON.stringify(value)),
  };
}

interface LoadRow {
  target: string;
  requestsPerSecond: number;
  p99Ms: number;
  lost?: number;
  doubled?: number;
}

interface SlowClientsRow {
  probeP50Ms: number;
  probeMaxMs: number;
  probes: number;
  probesAnswered: number;
  crowdOpenWhileProbing: { min: number; max: number };
  crowdLifetimeMaxMs: number;
}

interface MemoryRow {
  requests: number;
  answered: number;
  rssStartMiB: number;
  rssPeakMiB: number;
  rssAfter5sMiB: number;
}

/**
 * Matches the message of the final assertion in the handledErrors fixture, which is how a failed
 * case is recognised as a page error.
 */
const PAGE_ERROR = /uncaught page errors|errors that reached the error handler/;

export default class FaultTable implements Reporter {
  private cases = 0;
  private passed = 0;
  private faults = 0;
  private faultsSurvived = 0;
  private pageErrors = 0;
  private lost = 0;
  private doubled = 0;
  private readonly load: LoadRow[] = [];
  private readonly slowClients: SlowClientsRow[] = [];
  private readonly memory: MemoryRow[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    const ok = result.status === 'passed';
    const attached = (name: string) =>
      result.attachments
        .filter((a) => a.name === name && a.body)
        .map((a) => JSON.parse(a.body!.toString()) as unknown);
    for (const row of attached('load') as LoadRow[]) {
      this.load.push(row);
      this.lost += row.lost ?? 0;
      this.doubled += row.doubled ?? 0;
    }
    this.slowClients.push(...(attached('slow-clients') as SlowClientsRow[]));
    this.memory.push(...(attached('memory') as MemoryRow[]));
    if (test.parent.project()?.name !== 'faults') return;
    this.cases++;
    if (ok) this.passed++;
    for (const tally of attached('tally') as Tally[]) {
      this.faults += tally.faultsInjected;
      if (ok) this.faultsSurvived += tally.faultsInjected;
      this.lost += tally.ordersLost ?? 0;
      this.doubled += tally.ordersDoubled ?? 0;
    }
    if (result.errors.some((e) => PAGE_ERROR.test(e.message ?? ''))) this.pageErrors++;
  }

  onEnd(_result: FullResult): void {
    const rps =
      this.load.map((r) => `${r.target} ${r.requestsPerSecond}/s (p99 ${r.p99Ms} ms)`).join(', ') ||
      'not measured';
    const rows: [string, string][] = [
      ['cases tried', `${this.cases} (${this.passed} passed)`],
      ['faults survived', `${this.faultsSurvived} of ${this.faults} injected`],
      ['page errors', `${this.pageErrors} cases`],
      ['orders lost or doubled', `${this.lost} lost, ${this.doubled} doubled`],
      ['requests per second', rps],
      [
        'beside slow clients',
        this.slowClients
          .map(
            (r) =>
              `${r.probesAnswered} of ${r.probes} new requests answered, in ${r.probeP50Ms} ms (max ${r.probeMaxMs} ms), with ${r.crowdOpenWhileProbing.min}–${r.crowdOpenWhileProbing.max} trickling connections open, each cut after at most ${r.crowdLifetimeMaxMs} ms`,
          )
          .join(', ') || 'not measured',
      ],
      [
        'memory in a burst',
        this.memory
          .map(
            (r) =>
              `${r.answered} of ${r.requests} GetItems: ${r.rssStartMiB} MiB at start, ${r.rssPeakMiB} MiB at the peak, ${r.rssAfter5sMiB} MiB 5 s after`,
          )
          .join(', ') || 'not measured',
      ],
    ];
    const width = Math.max(...rows.map(([k]) => k.length));
    const lines = rows.map(([k, v]) => `| ${k.padEnd(width)} | ${v}`);
    console.log(['', 'Fault run', ...lines, ''].join('\n'));
  }
}
