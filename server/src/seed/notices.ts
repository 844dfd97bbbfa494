import type { ServerContext } from '../context';

/**
 * Seeds the demo notices, their media, histories and notifications. Runs after the reference
 * data and the accounts (ids in `./ids`), inside the same transaction.
 */
export function seedNotices(_ctx: ServerContext): void {
  // filled in by the notices module
}
