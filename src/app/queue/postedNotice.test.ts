/*
 * Checks how the notice made by a post with a lost answer is recognised in the user's list. The
 * table changes one member of a matching notice at a time and gives the verdict of
 * isNoticeOfReport; later cases cover missing values and the order of several matches. The last
 * group checks the time limit that both functions take from createdNotBefore.
 */
import { db, type PendingIhbar } from '@/db';

import {
  createdNotBefore,
  isNoticeOfReport,
  noticesOfReport,
  type ListedNotice,
} from './postedNotice';
import { postedNotice, saveReport } from './testSupport';

/**
 * With an offset of 0 the limit is 11:21:00Z, so the creation times 11:22 and 11:20 below fall on
 * either side of it.
 */
const postedAt = new Date('2026-03-05T11:31:00Z');
/** The server's clock agrees with the phone's. */
const notBefore = createdNotBefore(postedAt, 0);

/** The notice the report's post makes, created a minute after the post began. */
const made = (changes: Partial<ListedNotice> = {}): ListedNotice => ({
  ...postedNotice(),
  created_date: '2026-03-05T11:32:00Z',
  ...changes,
});

let report: PendingIhbar;
beforeEach(async () => {
  report = await saveReport();
});

describe('the notice a lost post made', () => {
  // The report's latitude is 40.9876: 40.98778 is 0.00018 degrees off, about 20 m, and 40.98787
  // about 30 m, on either side of samePlaceMetres.
  it.each<[string, Partial<ListedNotice>, boolean]>([
    ['the same report', {}, true],
    ['with blanks the server trimmed', { description: ' Sokak lambası yanmıyor ' }, true],
    ['its position as text, 20 m away', { lat: '40.98778', lon: '29.0261' }, true],
    [
      'created 9 minutes before the post began (the server slow)',
      { created_date: '2026-03-05T11:22:00Z' },
      true,
    ],
    ['another description', { description: 'Direk eğik' }, false],
    ['another type', { notice_type: { code: 'I02' } }, false],
    ['another lamp count', { nb_of_defective_armature: 3 }, false],
    ['30 m away', { lat: '40.98787' }, false],
    ['created 11 minutes before the post began', { created_date: '2026-03-05T11:20:00Z' }, false],
    ['without a creation time', { created_date: null }, false],
    ['without an id', { id: null }, false],
  ])('%s', (_name, changes, matches) => {
    expect(isNoticeOfReport(report, made(changes), notBefore)).toBe(matches);
  });

  it('a report without a lamp count or a position matches a notice without them', async () => {
    // A missing position is compared as 0, 0, but a missing lamp count stays null and so differs
    // from 2.
    const bare = await db.database.write(async (tx) =>
      tx.update(report, { armaturSayisi: null, latitude: null, longitude: null }),
    );
    expect(
      isNoticeOfReport(bare, made({ nb_of_defective_armature: null, lat: 0, lon: 0 }), notBefore),
    ).toBe(true);
    expect(isNoticeOfReport(bare, made({ nb_of_defective_armature: 2 }), notBefore)).toBe(false);
  });

  it('are given oldest first out of a newest-first list', () => {
    const list = [
      made({ id: 503, created_date: '2026-03-05T11:34:00Z' }),
      made({ id: 502, description: 'Başka' }),
      made({ id: 501, created_date: '2026-03-05T11:33:00Z' }),
    ];
    // Filtering drops 502 and leaves 503, 501; the reversal puts the older notice first.
    expect(noticesOfReport(report, list, notBefore).map((notice) => notice.id)).toEqual([501, 503]);
  });
});

describe('the earliest creation time of a lost post’s notice, on the server’s clock', () => {
  const minutes = (count: number) => count * 60_000;
  // A negative offset means the server is behind: 11:31 less 15 minutes, less the 10 minute
  // margin, gives 11:06.
  it.each<[string, number | undefined, string]>([
    ['the clocks agree', 0, '2026-03-05T11:21:00Z'],
    ['the phone 15 minutes ahead', -minutes(15), '2026-03-05T11:06:00Z'],
    ['the phone 15 minutes behind', minutes(15), '2026-03-05T11:36:00Z'],
    ['no answer has told the server’s clock yet', undefined, '2026-03-04T11:31:00Z'],
  ])('%s', (_name, offset, earliest) => {
    expect(new Date(createdNotBefore(postedAt, offset)).toISOString()).toBe(
      new Date(earliest).toISOString(),
    );
  });
});
