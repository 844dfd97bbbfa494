import type { MediaRecord } from '@contract/media';
import type { NoticeRecord } from '@contract/notices';
import type { Static } from 'typebox';

import type { AnswerOf, Lenient } from './contract';

// Notices and the records around them as the server may send them: every member may be missing
// (and, in a bad answer, of another type), so readers check what they use.

type NoticeData = Static<typeof NoticeRecord>;

/** A photo or video as the server lists it. */
export type ServerMedia = Lenient<Static<typeof MediaRecord>>;

export type FaultEntry = Lenient<NoticeData['faults'][number]>;
export type Objection = Lenient<NoticeData['objections'][number]>;
export type HistoryEntry = Lenient<NoticeData['notice_histories'][number]>;

/** A notice as the server sends it; its coordinates may also come as text. */
export type Notice = Omit<Lenient<NoticeData>, 'lat' | 'lon' | 'children'> & {
  lat?: number | string | null;
  lon?: number | string | null;
  /** The notices merged into this one (the detail's). */
  children?: Notice[];
  /** Added by the detail: the notice was read through the `notice-edas` endpoint. */
  isOtherNotice?: boolean;
};

export type StaffMember = NonNullable<AnswerOf<'objectionStaff'>['users']>[number];

export type ReadyReason = AnswerOf<'readyReasons'>[number];

export type NotificationRecord = NonNullable<AnswerOf<'notifications'>['notifications']>[number];
