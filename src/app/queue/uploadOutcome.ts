import type { UploadResult } from '@/platform/upload';

import { isJsonBody } from './multipart';

/**
 * What an ended upload means for its item:
 * - `uploaded`: answered 200 with a JSON body;
 * - `final`: it can never succeed (the file is not on the device, or the server refused it for
 *   good: the notice holds its most media, the file is too large, or of a type it does not take);
 * - `unread`: the file could not be read this time; nothing was sent, and another try may read it;
 * - `later`: the server takes no more today (its daily quota, 429); worth a try after a long pause;
 * - `lost`: no answer arrived, so the server may have stored it;
 * - `cancelled`: the queue stopped it; the server may have stored it too;
 * - `failed`: any other answer; worth another try after a pause.
 */
export type UploadOutcome =
  'uploaded' | 'final' | 'unread' | 'later' | 'lost' | 'cancelled' | 'failed';

const refusedForGood = new Set([409, 413, 415]);

export function outcomeOf(result: UploadResult): UploadOutcome {
  if (result.status === 0) {
    if (result.failure === 'file') return 'final';
    if (result.failure === 'read') return 'unread';
    if (result.failure === 'cancelled') return 'cancelled';
    return 'lost';
  }
  if (result.status === 200) return isJsonBody(result.body) ? 'uploaded' : 'failed';
  if (result.status === 429) return 'later';
  return refusedForGood.has(result.status) ? 'final' : 'failed';
}
