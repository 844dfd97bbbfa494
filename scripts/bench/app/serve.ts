// The development server as the bench runs it: a build of its choice at `/`, a fresh data folder,
// the port it is given, on request more notices than the seed's, and fault injection only with
// BENCH_FAULTS=1. Started with `node --import tsx` by scripts/bench/lib.mjs.
import { buildServer } from '../../../server/src/app';
import { settingsFromEnv } from '../../../server/src/settings';

import { moreNotices } from './moreNotices';

async function main(): Promise<void> {
  const webRoot = process.env.BENCH_WEB_ROOT;
  if (!webRoot) throw new Error('BENCH_WEB_ROOT names no build');
  // BENCH_NOTICES: a server that holds at least that many notices (the scale figure's).
  const notices = Number(process.env.BENCH_NOTICES ?? 0);
  const extraModules = notices > 0 ? [moreNotices(notices)] : [];
  // the bench sends batch after batch as one account: no daily quota
  const app = await buildServer({
    ...settingsFromEnv(),
    noticesPerDay: 1_000_000,
    mediaMbPerDay: 1_000_000,
    webRoot,
    faults: process.env.BENCH_FAULTS === '1',
    extraModules,
  });
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
