/**
 * The write-ahead log stays small through bursts of orders, and a small disk
 * that filled up takes orders again once space is freed, restarts included.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDEMPOTENCY_KEY_HEADER } from '../../src/app/core/contracts/index.ts';
import { SEED_CLIENT_ID } from '../src/db/seed.ts';
import { catalogueOrder, harness, type Harness } from './helpers.ts';

const KiB = 1024;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelmar-wal-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const services = (dbFile: string) =>
  harness({ dbFile, clientQuotas: { ordersPerHour: Number.MAX_SAFE_INTEGER } });
const logSize = (dbFile: string) =>
  existsSync(`${dbFile}-wal`) ? statSync(`${dbFile}-wal`).size : 0;

/** One order under a key of its own, as the app sends each new order; its HTTP status. */
async function keyedOrder(h: Harness, token: string): Promise<number> {
  const response = await h.order(catalogueOrder(h.db, 101, '2026-03-10T12:00:00Z'), token, {
    [IDEMPOTENCY_KEY_HEADER]: randomUUID(),
  });
  return response.statusCode;
}

// Hundreds of orders, each written through to the disk, take seconds on a loaded machine.
describe('the write-ahead log', () => {
  it('stays under 1.5 MiB through 300 orders and is emptied once they stop', async () => {
    const dbFile = join(dir, 'zelmar.db');
    const h = await services(dbFile);
    const token = h.tokenFor(SEED_CLIENT_ID);
    try {
      let largest = 0;
      for (let i = 0; i < 300; i++) {
        expect(await keyedOrder(h, token)).toBe(200);
        largest = Math.max(largest, logSize(dbFile));
      }
      expect(largest).toBeLessThan(1536 * KiB);
      await expect.poll(() => logSize(dbFile), { timeout: 5000, interval: 100 }).toBe(0);
    } finally {
      await h.app.close();
    }
  }, 60_000);
});

/** A tmpfs of `size` mounted for the test; undefined where this user may not mount one. */
function smallVolume(size: string): string | undefined {
  const mountPoint = join(dir, 'volume');
  execFileSync('mkdir', ['-p', mountPoint]);
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', mountPoint], {
      stdio: 'ignore',
    });
    return mountPoint;
  } catch {
    return undefined;
  }
}
const canMount = (() => {
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(join(tmpdir(), 'zelmar-mount-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe]);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
})();

describe.skipIf(!canMount)('a full 1 MiB volume (as root: a tmpfs is mounted)', () => {
  it('takes orders again once 300 KiB are freed, and after a restart', async () => {
    const volume = smallVolume('1m')!;
    try {
      const dbFile = join(volume, 'zelmar.db');
      const filler = join(volume, 'filler');
      let h = await services(dbFile);
      const token = h.tokenFor(SEED_CLIENT_ID);
      writeFileSync(filler, Buffer.alloc(300 * KiB, 1));
      let refusedInARow = 0;
      let stored = 0;
      while (refusedInARow < 5 && stored < 10_000) {
        const status = await keyedOrder(h, token);
        if (status === 200) stored++;
        refusedInARow = status === 200 ? 0 : refusedInARow + 1;
      }
      expect(refusedInARow).toBe(5);

      rmSync(filler);
      const afterFreeing = [];
      for (let i = 0; i < 20; i++) afterFreeing.push(await keyedOrder(h, token));
      await h.app.close();

      h = await services(dbFile);
      const afterRestart = [];
      for (let i = 0; i < 20; i++) afterRestart.push(await keyedOrder(h, token));
      await h.app.close();
      expect({ afterFreeing, afterRestart }).toEqual({
        afterFreeing: Array(20).fill(200),
        afterRestart: Array(20).fill(200),
      });
    } finally {
      execFileSync('umount', ['-l', volume]);
    }
  }, 60_000);
});
