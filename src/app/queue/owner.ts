import type { User } from '@/api/types';

/** The owner id a signed-in user's records carry; undefined without a user or an id. */
export function ownerIdOf(user: User | null | undefined): string | undefined {
  // whatever the answer held
  const id: unknown = user?.id;
  if (id === undefined || id === null || id === '') return undefined;
  return String(id);
}

/**
 * Whether the record is the user's to see and send. A record saved before owners were kept
 * belongs to whoever is signed in when the queue first meets it.
 */
export function isOwnedBy(
  record: { ownerId: string | null },
  ownerId: string | undefined,
): boolean {
  if (ownerId === undefined) return false;
  return record.ownerId === null || record.ownerId === ownerId;
}
