// One web build per run, shared by every worker.
export default async function globalSetup(): Promise<void> {
  const { buildWeb } = await import('../scripts/build-web.mjs');
  buildWeb({ quiet: true });
}
