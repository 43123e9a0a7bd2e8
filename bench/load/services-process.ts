/**
 * The services in a process of their own, for the load test to weigh: starts
 * `startTestServices()` (fresh seeded in-memory database), prints one JSON line
 * {"url", "token"} (a token of the seeded client), then {"rss"} (resident set
 * size in bytes) every 50 ms until it is stopped. Started with --expose-gc, it
 * runs a full collection on SIGUSR2 and then prints {"collected": rss}.
 *
 *   node --expose-gc --import tsx bench/load/services-process.ts
 */
import { SEED_CLIENT_ID } from '../../server/src/db/seed.ts';
import { startTestServices } from '../../server/src/testing.ts';

const services = await startTestServices({ wwwDir: undefined });
console.log(JSON.stringify({ url: services.url, token: services.issueToken(SEED_CLIENT_ID) }));
setInterval(() => console.log(JSON.stringify({ rss: process.memoryUsage.rss() })), 50);
const gc = (globalThis as { gc?: () => void }).gc;
process.on('SIGUSR2', () => {
  // Twice, a moment apart: V8 gives pages back to the system after the sweep.
  gc?.();
  setTimeout(() => {
    gc?.();
    setTimeout(() => console.log(JSON.stringify({ collected: process.memoryUsage.rss() })), 1000);
  }, 500);
});
process.once('SIGTERM', () => {
  void services.close().then(() => process.exit(0));
});
