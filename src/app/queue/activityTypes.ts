/**
 * What the queue is doing with one pending record, by its `recordKey`. A pending record without
 * an entry is due and waits for its lane (or for a connection).
 */
export type RecordActivity =
  /** Its post, the check for a post whose answer was lost, or its done call is under way. */
  | { state: 'sending' }
  /** Its `number`th photo or video of `of` is being uploaded. */
  | { state: 'uploading'; media: 'photo' | 'video'; number: number; of: number }
  /** It failed and is tried again at `nextTryAt` (milliseconds since the epoch). */
  | { state: 'paused'; nextTryAt: number };

export type QueueActivity = Readonly<Record<string, RecordActivity>>;
