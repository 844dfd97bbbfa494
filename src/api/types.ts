import type { Statistics as StatisticsRecord, UserRecord } from '@contract/accounts';
import type {
  NoticeFault as NoticeFaultRecord,
  NoticeScope as NoticeScopeRecord,
  NoticeType as NoticeTypeRecord,
} from '@contract/reference';
import type { Static } from 'typebox';

import type { AnswerOf, Lenient } from './contract';

/** Shapes the server sends and the app reads. Members the app does not read may be absent. */

export interface FieldErrors {
  /**
   * The shape nests, so a field can hold its own messages and a group of inner fields.
   * AppServices.parseError reads the first message of each top-level field and does not go down
   * into `children`.
   */
  [field: string]: { errors?: string[]; children?: FieldErrors } | undefined;
}

export interface Paginate {
  current_page?: number;
  total_page?: number;
  next_page?: number | null;
}

/** The reply envelope of every JSON call. */
export interface Envelope<T = any> {
  code?: number;
  message?: string;
  data?: T;
  /**
   * When `children` is present, parseError builds its text from it and ignores `message`, even if
   * no child holds a message.
   */
  errors?: { children?: FieldErrors; errors?: string[] };
  paginate?: Paginate;
  error?: { code?: number; message?: string };
  fault?: { responseFromApi?: string };
}

/** The user record of the session, as the server may send it. */
export type User = Lenient<Static<typeof UserRecord>>;

/** The user's counts of notices, stored with the session. */
export type Statistics = Lenient<Static<typeof StatisticsRecord>>;

/** A record of `T` whose members `K` were checked present (`referenceData`); the rest may be missing. */
type Checked<T, K extends keyof T> = Lenient<T> & Pick<T, K>;

export type NoticeType = Checked<Static<typeof NoticeTypeRecord>, 'id' | 'name' | 'code'>;
export type NoticeFault = Checked<Static<typeof NoticeFaultRecord>, 'id' | 'name'>;
export type NoticeScope = Checked<Static<typeof NoticeScopeRecord>, 'key' | 'value'>;

/** The reference data of `GET static`; the server may send further settings beside these. */
export type Statics = AnswerOf<'statics'> & Record<string, unknown>;
