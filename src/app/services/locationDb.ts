/** Opens the read-only location database shipped with the app; the database module fills this in. */
export async function openLocationDb(): Promise<unknown> {
  return undefined;
}
