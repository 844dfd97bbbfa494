import { openDatabase } from '@/platform/sqlite';

import { ObjectDatabase } from './database';
import {
  Draft,
  DraftPhoto,
  DraftVideo,
  Ihbar,
  PendingIhbar,
  PendingIhbarPhoto,
  PendingIhbarVideo,
  PendingNoticeHistory,
  PendingNoticeHistoryPhoto,
  PendingNoticeHistoryVideo,
  Photo,
  StepMark,
  Video,
} from './records';

export * from './database';
export * from './inits';
export * from './migrations';
export * from './queries';
export * from './records';
export { FieldTypeError } from './values';
export { RecordNotFoundError } from './writer';
export type { TypeName } from './schema';

/** The file the object database lives in, in the app's private storage. */
export const OBJECT_DATABASE_NAME = 'objects.db';

/**
 * The app's object database and its record types. The database opens on first use (or on
 * `db.database.open()`), once for the life of the program.
 */
export const db = {
  database: new ObjectDatabase(() => openDatabase(OBJECT_DATABASE_NAME)),
  Photo,
  Video,
  Ihbar,
  PendingIhbarPhoto,
  PendingIhbarVideo,
  PendingIhbar,
  PendingNoticeHistory,
  PendingNoticeHistoryPhoto,
  PendingNoticeHistoryVideo,
  StepMark,
  DraftPhoto,
  DraftVideo,
  Draft,
};
