/*
 * Checks the display rows built from unsent reports and fault fixes: title, date, description,
 * media count, spoken-style label and order. Records are written to the real database module
 * first, so the rows are built from stored records and not from plain objects.
 */
import { db, type PendingIhbarInit, type PendingNoticeHistoryInit } from '@/db';

import { outboxRows } from './rows';

const media = (count: number) => Array.from({ length: count }, (_, i) => ({ path: `/m${i}` }));

/**
 * The given values are spread last, so a test can replace a default, even with null.
 */
const report = (values: PendingIhbarInit = {}) =>
  db.database.write((tx) =>
    tx.create('PendingIhbar', {
      ihbarTuru: { id: 3, key: 'lamba', name: 'Sokak Lambası Yanmıyor' },
      aciklama: 'Lamba yanmıyor',
      clientDate: '2026-03-05T14:30:15',
      ...values,
    }),
  );

const fix = (values: PendingNoticeHistoryInit = {}) =>
  db.database.write((tx) =>
    tx.create('PendingNoticeHistory', {
      notice_id: 500,
      notice_history_id: 77,
      pendingPost: false,
      pendingImageUpload: true,
      description: 'Armatür değiştirildi',
      clientDate: '2026-03-06T09:05:00',
      ...values,
    }),
  );

describe('rows of unsent records', () => {
  // The older record is passed first, so the expected order proves the sorting. Seconds are
  // dropped: 14:30:15 is shown as 14:30.
  it('say what each one is, when it was saved, what it says and holds, newest first', async () => {
    const older = await report({ resimler: media(3), videolar: media(1) });
    const newer = await fix({ resimler: media(2) });
    const rows = outboxRows([older, newer], {}, true);
    expect(
      rows.map(({ what, savedAt, description, media: held }) => [what, savedAt, description, held]),
    ).toEqual([
      ['Arıza Gider', '06.03.2026 09:05', 'Armatür değiştirildi', '2 fotoğraf'],
      [
        'İhbar: Sokak Lambası Yanmıyor',
        '05.03.2026 14:30',
        'Lamba yanmıyor',
        '3 fotoğraf, 1 video',
      ],
    ]);
    expect(rows[1].label).toBe(
      'İhbar: Sokak Lambası Yanmıyor, 05.03.2026 14:30, Lamba yanmıyor, 3 fotoğraf, 1 video, Sırada',
    );
  });

  // A kind with no items is left out of the text, so one video reads '1 video' with no zero for
  // photos.
  it.each([
    ['a video alone', [], media(1), '1 video'],
    ['nothing', [], [], 'Medya yok'],
  ])('count %s', async (_name, resimler, videolar, expected) => {
    const rows = outboxRows([await report({ resimler, videolar })], {}, true);
    expect(rows[0].media).toBe(expected);
  });

  // Line breaks and repeated spaces shrink to one space before the cut. The expected text has 60
  // characters followed by the ellipsis, which is not counted in the 60.
  it('cut the description at 60 characters, on one line', async () => {
    const long = 'Sokak lambası yanmıyor,\n\n  direk de eğilmiş; '.repeat(3);
    const [row] = outboxRows([await report({ aciklama: long })], {}, true);
    expect(row.description).toBe('Sokak lambası yanmıyor, direk de eğilmiş; Sokak lambası yanm…');
  });

  // The damaged record is passed first yet must come second, since it has no date to sort by.
  it('show what can be read of a malformed record, after the readable ones', async () => {
    const readable = await report();
    const broken = await report({ ihbarTuru: null, aciklama: null, clientDate: null });
    // The broken JSON is written straight into the text fields in a second write, after the record
    // was created normally.
    await db.database.write(async (tx) => {
      const current = await tx.reload(broken);
      if (current) await tx.update(current, { ihbarTuruJson: '{"name": "Sokak', ilJson: 'x' });
    });
    // Reading the record again gives the rows the damaged fields as they are now stored.
    const reread = await db.database.reload(broken);
    const rows = outboxRows([reread!, readable], {}, true);
    expect(rows[1]).toMatchObject({ what: 'İhbar', description: '', media: 'Medya yok' });
    expect(rows[1].savedAt).toBeUndefined();
    // Missing parts are skipped in the label, leaving no empty places between commas.
    expect(rows[1].label).toBe('İhbar, Medya yok, Sırada');
  });
});
