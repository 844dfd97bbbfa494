/**
 * How long a refused login takes for a registered and for an unknown number: the median of 20
 * of each, taken in turns on one fresh server whose throttle cannot trip.
 *
 *   npx tsx server/scripts/loginTiming.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../src/app';

const rounds = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-timing-'));
  const app = await buildServer({
    dataDir,
    webRoot: null,
    loginFailuresPerPhone: Number.MAX_SAFE_INTEGER,
    loginFailuresPerAddress: Number.MAX_SAFE_INTEGER,
  });
  const attempt = async (username: string) => {
    const started = performance.now();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { username, password: 'Yanlis.123' },
    });
    const took = performance.now() - started;
    if (answer.statusCode !== 400) throw new Error(`unexpected ${answer.statusCode}`);
    return took;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  // one of each first, so that neither pays for warming up
  await attempt('(555) 000 00 01');
  await attempt('(555) 999 99 98');
  for (let i = 0; i < rounds; i += 1) {
    known.push(await attempt('(555) 000 00 01'));
    unknown.push(await attempt(`(555) 999 99 ${String(i).padStart(2, '0')}`));
  }
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  const result = {
    rounds,
    knownMedianMs: Number(median(known).toFixed(1)),
    unknownMedianMs: Number(median(unknown).toFixed(1)),
  };
  console.log(
    JSON.stringify({
      ...result,
      ratio: Number((result.knownMedianMs / result.unknownMedianMs).toFixed(2)),
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
