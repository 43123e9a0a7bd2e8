/**
 * A crowd of slow clients, run as its own process by the load test so that its
 * sockets do not count against the services' file limit: holds `count`
 * connections, spread over `addresses` source addresses of 127.0.0.0/8, each
 * sending the head of a POST and then its body one byte every `everyMs`. A
 * connection the service closes is opened again until `holdMs` has passed.
 * Prints one JSON line a second ({"open", ...}) and a last one with "done" and
 * "drainMs", how long the service took to close the rest once the hold ended.
 *
 *   node --import tsx bench/load/trickle.ts '{"port":8100,"count":10000,...}'
 */
import net from 'node:net';

interface Settings {
  host: string;
  port: number;
  path: string;
  count: number;
  addresses: number;
  everyMs: number;
  holdMs: number;
  /** The first connections are opened over this long. */
  spreadMs?: number;
  /** First source address is 127.1.<firstAddress / 256>.<firstAddress % 256>. */
  firstAddress?: number;
}

const settings = JSON.parse(process.argv[2] ?? '{}') as Settings;
const BODY_LENGTH = 1000;
const head =
  `POST ${settings.path} HTTP/1.1\r\nHost: ${settings.host}:${settings.port}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${BODY_LENGTH}\r\n\r\n`;

const tally = {
  open: 0,
  maxOpen: 0,
  opened: 0,
  refused: 0,
  closedByService: 0,
  /** Connections closed before their head was even written: the service's per-address cap. */
  closedAtOnce: 0,
  answers: {} as Record<string, number>,
  lifetimesMs: [] as number[],
};
const started = Date.now();
let holding = true;
let drainMs: number | null = null;

function sourceAddress(slot: number): string {
  const n = (settings.firstAddress ?? 1) + (slot % settings.addresses);
  return `127.1.${Math.floor(n / 256)}.${n % 256}`;
}

function open(slot: number): void {
  const socket = net.connect({
    host: settings.host,
    port: settings.port,
    localAddress: sourceAddress(slot),
  });
  let connectedAt = 0;
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  let answer = '';
  socket.setNoDelay(true);
  socket.on('connect', () => {
    connectedAt = Date.now();
    tally.open++;
    tally.opened++;
    tally.maxOpen = Math.max(tally.maxOpen, tally.open);
    socket.write(head);
    timer = setInterval(() => {
      if (sent < BODY_LENGTH - 1 && socket.writable) {
        socket.write(' ');
        sent++;
      }
    }, settings.everyMs);
  });
  socket.on('data', (chunk) => {
    answer += chunk.toString('latin1');
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(timer);
    if (connectedAt === 0) tally.refused++;
    else {
      tally.open--;
      const lived = Date.now() - connectedAt;
      if (lived < 200 && answer === '') tally.closedAtOnce++;
      else tally.closedByService++;
      tally.lifetimesMs.push(lived);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 'none';
      tally.answers[status] = (tally.answers[status] ?? 0) + 1;
    }
    if (holding) setTimeout(() => open(slot), 20);
  });
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function report(done: boolean): void {
  const { lifetimesMs, ...rest } = tally;
  console.log(
    JSON.stringify({
      ...rest,
      atMs: Date.now() - started,
      lifetimeP50Ms: percentile(lifetimesMs, 50),
      lifetimeMaxMs: percentile(lifetimesMs, 100),
      ...(done ? { done: true, drainMs } : {}),
    }),
  );
}

// Opened in batches spread over `spreadMs`, so that the service's cuts, and the crowd's
// coming back, are spread too, as from clients that arrive one after another.
const BATCH = 250;
const batches = Math.ceil(settings.count / BATCH);
for (let first = 0; first < settings.count; first += BATCH) {
  setTimeout(
    () => {
      for (let slot = first; slot < Math.min(settings.count, first + BATCH); slot++) open(slot);
    },
    ((first / BATCH) * (settings.spreadMs ?? 0)) / batches,
  );
}
const ticker = setInterval(() => report(false), 1000);
setTimeout(() => {
  holding = false;
  const heldUntil = Date.now();
  // How long the service takes to close what is still open; after 15 s the crowd lets go itself.
  const drain = setInterval(() => {
    const drained = tally.open === 0;
    if (!drained && Date.now() - heldUntil < 15_000) return;
    clearInterval(drain);
    clearInterval(ticker);
    drainMs = drained ? Date.now() - heldUntil : null;
    report(true);
    process.exit(0);
  }, 100);
}, settings.holdMs);
