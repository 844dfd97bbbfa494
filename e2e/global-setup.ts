import { tileBuild } from './tileBuild';

// The web builds of the run, shared by every worker: the app as configured, and the app with a
// tile server for the map's tests.
export default async function globalSetup(): Promise<void> {
  const { buildWeb } = await import('../scripts/build-web.mjs');
  buildWeb({ quiet: true });
  buildWeb({ quiet: true, ...tileBuild });
}
