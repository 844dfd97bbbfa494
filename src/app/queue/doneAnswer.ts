import type { Envelope } from '@/api/types';

/**
 * What a done call's answer means: `heard`; `refused` for good (the notice or step is gone, is
 * not the user's, or no longer waits: 403, 404, 409), which a later call would not change; or
 * `failed`, worth another try.
 */
export type DoneHeard = 'heard' | 'refused' | 'failed';

const refusedForGood = new Set([403, 404, 409]);

export function doneHeard(response: Envelope | undefined | null): DoneHeard {
  const code = Number(response?.code);
  if (code === 200) return 'heard';
  return refusedForGood.has(code) ? 'refused' : 'failed';
}
