/*
 * Exercises the object database over an in-memory SQLite driver, from JSON-backed members and
 * defaults through queue filters and deletion to rollback and live results. The hooks put a new
 * driver and database into two shared variables before each test and close the database after it.
 * Tests change data through `database.write` and then check the returned snapshot, a fresh query
 * or the raw row counts, since a correct snapshot alone does not prove what was stored. Live
 * results arrive some time after a write, so those tests wait with `settle` and `waitFor`.
 */
import dayjs from 'dayjs';

import { createMemoryDriver } from '@/platform/fake/sqlite';
import type { SqlDriver } from '@/platform/sqlite';

import {
  byNoticeHistoryId,
  byNoticeId,
  byUploaded,
  FieldTypeError,
  Ihbar,
  openObjectDatabase,
  pendingIhbarlar,
  pendingNoticeHistories,
  PendingIhbar,
  query,
  queueWork,
  RecordNotFoundError,
  unsent,
  withUploaded,
  type ObjectDatabase,
} from './index';

/**
 * Kept beside `database` so that `countRows` can ask the tables directly, without the object layer
 * in between.
 */
let driver: SqlDriver;
let database: ObjectDatabase;

beforeEach(async () => {
  // The exact row counts and result lists below rely on each test starting with no records.
  driver = createMemoryDriver();
  database = await openObjectDatabase(driver);
});

afterEach(async () => {
  await database.close();
});

/**
 * The two units differ in the type of their id, text here and a number in `kadikoy`, so together
 * they cover both forms a unit can come in.
 */
const istanbul = { id: '34', name: 'İstanbul', latitude: '41.0082', longitude: '28.9784' };
const kadikoy = { id: 3402, name: 'Kadıköy' };
const lamba = { id: 3, key: 'lamba', code: 'I03', name: 'Yanmayan Lamba', maxPhoto: 3 };

/**
 * Stores one report in a write of its own and returns its snapshot. Nested photos, videos or a
 * notice can be given inline, and without an argument the record consists of defaults only.
 */
async function savePending(values: Record<string, unknown> = {}): Promise<PendingIhbar> {
  return database.write((tx) => tx.create('PendingIhbar', values));
}

/** Raw table contents, to see what was really stored. */
const countRows = async (table: string) =>
  (await driver.all<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n;

describe('JSON-backed members', () => {
  it.each([
    ['a unit with text id "34"', istanbul, 34, JSON.stringify(istanbul)],
    ['a unit with a numeric id', kadikoy, 3402, JSON.stringify(kadikoy)],
    ['a unit without id', { name: 'Adsız' }, null, '{"name":"Adsız"}'],
  ])('writing %s to il stores its id as a number and its JSON text', async (_, unit, id, json) => {
    // The accessor splits `il` into `ilId` and `ilJson` and passes the id on unchanged, so the
    // number appears only when the field is stored. For `istanbul` that gives 34 in `ilId`, while
    // `ilJson` keeps the id as text. Without an id, `ilId` is null but the JSON text is still
    // kept.
    const saved = await savePending({ il: unit });
    expect(saved.ilId).toBe(id);
    expect(saved.ilJson).toBe(json);
    expect(saved.il).toEqual(unit);
  });

  it('writing no value to il, ilce or mahalle clears both fields', async () => {
    const saved = await savePending({
      il: istanbul,
      ilce: kadikoy,
      mahalle: { id: 1, name: 'Moda' },
    });
    // Null goes through the same accessors as a unit and clears the id together with the text, so
    // no id is left pointing at a removed unit.
    const cleared = await database.write((tx) =>
      tx.update(saved, { il: null, ilce: null, mahalle: null }),
    );
    expect([cleared.ilId, cleared.ilJson, cleared.ilceId, cleared.ilceJson]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The stored fields are null, but the member read from them is undefined.
    expect([cleared.mahalleId, cleared.mahalleJson, cleared.il]).toEqual([null, null, undefined]);
  });

  it.each([['{"id": 34'], ['not json'], [''], ['null']])(
    'reading il from the stored text %j gives no value',
    async (text) => {
      // Writes `ilJson` directly instead of through `il`, which is how unparsable text can get in.
      // The text `null` does parse, yet it counts as no value too, and the remaining `ilId` of 34
      // is not used to rebuild a unit.
      const saved = await savePending({ ilJson: text, ilId: 34 });
      expect(saved.il).toBeUndefined();
    },
  );

  it('ihbarTuru keeps the key and the JSON text, and reads back the type', async () => {
    const saved = await savePending({ ihbarTuru: lamba });
    // Unlike the units, a report's type is identified by its `key`; its id 3 survives only inside
    // the JSON text.
    expect(saved.ihbarTuruKey).toBe('lamba');
    expect(saved.ihbarTuru).toEqual(lamba);
    expect(JSON.parse(saved.ihbarTuruJson ?? '')).toEqual(lamba);
  });

  it('a notice stores its structured members through the accessors', async () => {
    const notice = {
      id: 501,
      notice_type: lamba,
      city: istanbul,
      town: kadikoy,
      neighborhood: { id: 77, name: 'Moda' },
      faults: [{ id: 1, fixed: false, auto_select: true }],
      objections: [],
      notice_histories: [{ id: 9, title: 'Oluşturuldu' }],
      user: { first_name: 'Ayşe' },
      unknown_member: 'ignored',
    };
    // The unit-like members each fill an id field and a JSON field, whereas `faults`,
    // `objections`, `notice_histories` and `user` have only JSON text. An empty list is a value
    // and reads back as an empty list, not as undefined.
    const ihbar = await database.write((tx) => tx.create('Ihbar', notice));
    expect(ihbar).toBeInstanceOf(Ihbar);
    expect([ihbar.notice_type_id, ihbar.city_id, ihbar.town_id, ihbar.neighborhood_id]).toEqual([
      3, 34, 3402, 77,
    ]);
    expect(ihbar.notice_type).toEqual(lamba);
    expect(ihbar.city).toEqual(istanbul);
    expect(ihbar.faults).toEqual(notice.faults);
    expect(ihbar.objections).toEqual([]);
    expect(ihbar.notice_histories).toEqual(notice.notice_histories);
    expect(ihbar.user).toEqual({ first_name: 'Ayşe' });
    // A member that is not in the schema is dropped silently; only a wrong value for a known field
    // makes a write fail.
    expect(ihbar).not.toHaveProperty('unknown_member');

    // Two members are cleared but three fields become null, because `user` has no id field.
    const cleared = await database.write((tx) => tx.update(ihbar, { user: null, city: null }));
    expect([cleared.user_json, cleared.city_id, cleared.city_json]).toEqual([null, null, null]);
  });

  it('clientDateMoment is the stored date as a date-time value, or no value', async () => {
    const saved = await savePending({
      clientDate: '2026-12-17T16:05:00+03:00',
      resimler: [{ path: '/docs/resim-1.jpg', clientDate: '2026-12-17T16:01:30+03:00' }, {}],
    });
    expect(dayjs.isDayjs(saved.clientDateMoment)).toBe(true);
    // The moment is the same instant whatever the offset: 16:05 at +03:00 is 13:05 in UTC.
    expect(saved.clientDateMoment?.toISOString()).toBe('2026-12-17T13:05:00.000Z');
    expect(saved.resimler[0].clientDateMoment?.toISOString()).toBe('2026-12-17T13:01:30.000Z');
    expect(saved.resimler[1].clientDateMoment).toBeUndefined();
    expect((await savePending()).clientDateMoment).toBeUndefined();
  });
});

describe('creation from plain objects', () => {
  it('fills the defaults of a new report and its media', async () => {
    const saved = await savePending({ resimler: [{ path: '/docs/resim-1.jpg' }] });
    expect(saved).toMatchObject({
      pendingPost: true,
      pendingImageUpload: false,
      postFailed: 0,
      showPersonalInformation: false,
      isOtherNoticeType: false,
      notice: null,
      notice_id: null,
      aciklama: null,
      videolar: [],
    });
    // Defaults reach nested records as well: the photo was given only a path, and its missing
    // position reads as null, not undefined.
    expect(saved.resimler[0]).toMatchObject({ deleted: false, uploaded: false, lat: null });
    const history = await database.write((tx) => tx.create('PendingNoticeHistory', {}));
    expect(history).toMatchObject({
      pendingPost: true,
      pendingImageUpload: false,
      postFailed: 0,
      faults: [],
    });
  });

  it('creates a report with its photos and videos in order, as the summary writes it', async () => {
    // Photo 2 is the one without a position, so the test can tell whether a missing value stays
    // with its own photo. The number also sets the minute, which gives photo 1 the time 16:01.
    const draftPhoto = (n: number) => ({
      id: n, // not a field: ignored
      path: `/docs/resim-${n}.jpg`,
      clientDate: `2026-12-17T16:0${n}:00+03:00`,
      lat: n === 2 ? null : 41.0082,
      lon: n === 2 ? null : 28.9784,
      deleted: false,
      uploaded: false,
    });
    // `clientDate` is a dayjs value here and ISO text in the photos; a date field takes either.
    const saved = await savePending({
      ihbarTuru: lamba,
      armaturSayisi: 2,
      latitude: 41.0082,
      longitude: 28.9784,
      clientAccuracy: 12.6,
      adres: 'Bağdat Caddesi / 12',
      aciklama: 'Direk lambası yanmıyor.',
      clientDate: dayjs('2026-12-17T16:05:00+03:00'),
      resimler: [draftPhoto(1), draftPhoto(2), draftPhoto(3)],
      videolar: [{ path: '/docs/video-1.mp4', clientDate: '2026-12-17T16:04:00+03:00', lat: '' }],
      showPersonalInformation: true,
      isOtherNoticeType: false,
      il: istanbul,
      ilce: kadikoy,
    });
    expect(saved.resimler.map((photo) => photo.path)).toEqual([
      '/docs/resim-1.jpg',
      '/docs/resim-2.jpg',
      '/docs/resim-3.jpg',
    ]);
    expect(saved.resimler[1]).toMatchObject({ lat: null, lon: null });
    expect(saved.videolar).toHaveLength(1);
    expect(saved.videolar[0]).toMatchObject({ path: '/docs/video-1.mp4', lat: null });
    // The field holds whole numbers, so 12.6 is rounded to 13 instead of being cut to 12 or
    // refused.
    expect(saved.clientAccuracy).toBe(13);
    expect(saved.showPersonalInformation).toBe(true);

    // Reads the report again, because the snapshot returned by the write could simply echo the
    // order it was given.
    const [again] = await database.pendingIhbarlar();
    expect(again.resimler.map((photo) => photo.path)).toEqual(
      saved.resimler.map((photo) => photo.path),
    );
    // Goes the other way, from a photo to the records whose lists hold it. An owner can be of more
    // than one type, hence the cast.
    const owners = await database.owners(again.resimler[0]);
    expect(owners).toHaveLength(1);
    expect((owners[0] as PendingIhbar).aciklama).toBe('Direk lambası yanmıyor.');
  });

  it('stores a posted notice with nested photos, videos and children, and links it', async () => {
    const pending = await savePending({ aciklama: 'Lamba yanmıyor.' });
    const notice = {
      id: 900,
      code: '20261217',
      status: 'create',
      lat: 41.0082,
      lon: '28.9784',
      created_date: '2026-12-17T16:05:00+03:00',
      approved: false,
      photos: [{ id: 1, image: 'a.jpg', url: '/m/a.jpg', url_thumbnail: '/m/a_t.jpg' }],
      videos: [{ id: 2, video: 'v.mp4', url: '/m/v.mp4' }],
      children: [{ id: 899, status: 'closed', photos: [{ id: 1, image: 'a.jpg' }] }],
    };
    // The notice and the report's new state go into one write, so a report is never stored as
    // posted without its notice. The id is kept twice, as the plain `notice_id` that filters
    // compare and as the `notice` link that gives the record itself.
    const posted = await database.write(async (tx) => {
      const ihbar = await tx.create('Ihbar', notice);
      return tx.update(pending, {
        notice_id: ihbar.id,
        notice: ihbar,
        pendingPost: false,
        pendingImageUpload: true,
      });
    });
    expect(posted.notice?.id).toBe(900);
    // Values are converted to the type of their field: the code arrives as text and becomes a
    // number, while the numeric `lat` becomes text.
    expect(posted.notice).toMatchObject({ code: 20261217, lat: '41.0082', status: 'create' });
    expect(posted.notice?.created_date?.toISOString()).toBe('2026-12-17T13:05:00.000Z');
    expect(posted.notice?.photos.map((photo) => photo.url_thumbnail)).toEqual(['/m/a_t.jpg']);
    expect(posted.notice?.videos[0]).toMatchObject({ id: 2, url: '/m/v.mp4' });
    expect(posted.notice?.children[0]).toMatchObject({ id: 899, status: 'closed' });
    // The photo the child shares with its parent is one record, not a copy.
    expect(posted.notice?.children[0].photos[0]).toBe(posted.notice?.photos[0]);
    // Both the notice and its child list a photo with id 1, and that makes one row. A nested photo
    // with a known id is reused, whereas creating a second `Ihbar` with a known id fails.
    expect(await countRows('Photo')).toBe(1);

    const found = await database.pendingIhbarForNotice(900);
    expect(found?.notice?.children).toHaveLength(1);
  });

  it('snapshots cannot be changed outside a write', async () => {
    const saved = await savePending({ resimler: [{ path: '/a.jpg' }] });
    // `Reflect.set` reports a refused assignment as false, where a plain assignment in strict mode
    // would throw. The second call shows that the list is locked as well as the record.
    expect(Reflect.set(saved, 'pendingPost', false)).toBe(false);
    expect(Reflect.set(saved.resimler, 0, {})).toBe(false);
    expect(saved.pendingPost).toBe(true);
    expect(saved.resimler[0].path).toBe('/a.jpg');
  });
});

describe('queue filters', () => {
  it('match the records the queue and the uploads look for', async () => {
    // Relies on the default `pendingPost: true` to be in the queue, and is kept in a variable to
    // play the refused report at the end.
    const waiting = await savePending({ aciklama: 'bekliyor' });
    // Already posted, but one of its two photos still has to be uploaded, so the queue keeps it
    // because of `pendingImageUpload`.
    await savePending({
      aciklama: 'yükleniyor',
      notice_id: 11,
      pendingPost: false,
      pendingImageUpload: true,
      resimler: [{ path: '/a.jpg', uploaded: true }, { path: '/b.jpg' }],
    });
    await savePending({ aciklama: 'bitti', notice_id: 12, pendingPost: false });
    await database.write((tx) =>
      tx.create('PendingNoticeHistory', {
        notice_id: 11,
        notice_history_id: 71,
        pendingPost: false,
        pendingImageUpload: true,
        faults: [5, null],
      }),
    );
    await database.write((tx) =>
      tx.create('PendingNoticeHistory', {
        notice_id: 12,
        notice_history_id: 72,
        pendingPost: false,
      }),
    );

    // Either flag is enough to match. The report named `bitti` has both false and is left out.
    expect((await database.pendingIhbarlar()).map((p) => p.aciklama)).toEqual([
      'bekliyor',
      'yükleniyor',
    ]);
    expect((await database.objects(byNoticeId('PendingIhbar', 11)))[0].aciklama).toBe('yükleniyor');
    expect(await database.objects(byNoticeId('PendingIhbar', 13))).toEqual([]);
    const history = await database.first(byNoticeHistoryId(71));
    // The list of fault ids keeps its null entry and its order.
    expect(history?.faults).toEqual([5, null]);
    expect(
      (await database.objects(pendingNoticeHistories())).map((h) => h.notice_history_id),
    ).toEqual([71]);
    expect(
      (await database.objects(byUploaded('PendingIhbarPhoto', false))).map((p) => p.path),
    ).toEqual(['/b.jpg']);
    expect(
      (await database.objects(byUploaded('PendingIhbarPhoto', true))).map((p) => p.path),
    ).toEqual(['/a.jpg']);
    const uploading = await database.pendingIhbarForNotice(11);
    // `withUploaded` sifts a list that is already loaded, while `byUploaded` asks the database;
    // both must agree that `/b.jpg` is still to be sent.
    expect(withUploaded(uploading?.resimler ?? [], false).map((p) => p.path)).toEqual(['/b.jpg']);

    // A refused report: both flags false and no notice id.
    await database.write((tx) => tx.update(waiting, { pendingPost: false }));
    expect((await database.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['yükleniyor']);
  });

  it('a record with both flags false matches none of the queue filters', async () => {
    await savePending({ pendingPost: false, pendingImageUpload: false });
    await database.write((tx) =>
      tx.create('PendingNoticeHistory', { pendingPost: false, pendingImageUpload: false }),
    );
    expect(await database.objects(pendingIhbarlar())).toEqual([]);
    expect(await database.objects(pendingNoticeHistories())).toEqual([]);
  });

  it('refuses a filter on a name that is not a field', async () => {
    // The name is checked when the filter is used, not in `query`: a throw there would escape
    // before `rejects` could see it. The double quote in this name would end a quoted column name
    // if it got into the SQL text.
    await expect(
      database.objects(query('PendingIhbar', { field: 'x"; DROP TABLE "PendingIhbar', equals: 1 })),
    ).rejects.toThrow('no field');
  });
});

describe('the list of unsent records', () => {
  it('holds what waits, what was refused and what ended with failed media, until dismissed or deleted', async () => {
    // One photo arrived and one failed for good; a single failed item is enough to keep a finished
    // record in the list.
    const failed = [
      { path: '/a.jpg', uploaded: true },
      { path: '/b.jpg', uploadFailed: true },
    ];
    await savePending({ aciklama: 'bekliyor' });
    // Refused means no longer waiting to be posted and still without a notice id. The next report
    // differs only in having an id, which makes it finished.
    await savePending({ aciklama: 'reddedildi', pendingPost: false });
    await savePending({ aciklama: 'bitti', notice_id: 12, pendingPost: false });
    await savePending({
      aciklama: 'eksik medya',
      notice_id: 13,
      pendingPost: false,
      resimler: failed,
    });
    await savePending({
      aciklama: 'eksik video',
      notice_id: 14,
      pendingPost: false,
      videolar: [{ path: '/v.mp4', uploadFailed: true }],
    });
    // Has the same failed photos as `eksik medya`, so `dismissed` alone is what hides it.
    await savePending({
      aciklama: 'görüldü',
      notice_id: 15,
      pendingPost: false,
      resimler: failed,
      dismissed: true,
    });
    // Still has the default `pendingPost: true`, so it leaves the user's list but stays in
    // `queueWork`.
    await savePending({ aciklama: 'silindi', discarded: true });
    // Gives every fault fix a notice id and no pending post, so each case below states only what
    // sets it apart.
    const fix = (values: object) =>
      database.write((tx) =>
        tx.create('PendingNoticeHistory', { notice_id: 20, pendingPost: false, ...values }),
      );
    await fix({ description: 'yükleniyor', pendingImageUpload: true });
    await fix({ description: 'tamam' });
    await fix({ description: 'eksik', resimler: failed });
    await fix({ description: 'silinen', pendingImageUpload: true, discarded: true });

    expect((await database.objects(unsent('PendingIhbar'))).map((p) => p.aciklama)).toEqual([
      'bekliyor',
      'reddedildi',
      'eksik medya',
      'eksik video',
    ]);
    expect(
      (await database.objects(unsent('PendingNoticeHistory'))).map((h) => h.description),
    ).toEqual(['yükleniyor', 'eksik']);
    // The queue still finishes the deleted ones.
    expect((await database.objects(queueWork('PendingIhbar'))).map((p) => p.aciklama)).toEqual([
      'bekliyor',
      'silindi',
    ]);
  });

  it('refuses a list condition on a field that is not a list of records', async () => {
    // `aciklama` is a text field, so a `some` condition has no nested records to look into, and
    // the query is refused instead of matching nothing.
    await expect(
      database.objects(
        query('PendingIhbar', { list: 'aciklama', some: { field: 'path', equals: 'x' } }),
      ),
    ).rejects.toThrow('no list');
  });
});

describe('deleting a record', () => {
  it('takes its photos and videos with it and leaves the notice it points at', async () => {
    // A second report with its own photo, to show that a deletion removes only the media of the
    // deleted one.
    const kept = await savePending({ aciklama: 'kalan', resimler: [{ path: '/k.jpg' }] });
    const posted = await savePending({
      aciklama: 'silinen',
      notice: {
        id: 900,
        description: 'sunucudaki',
        photos: [{ id: 1, image: 'a', url: 'b', url_thumbnail: 'c' }],
      },
      resimler: [{ path: '/a.jpg' }, { path: '/b.jpg' }],
      videolar: [{ path: '/v.mp4' }],
    });
    const changed: string[][] = [];
    // Subscribed after the records are created, so the single entry expected in `changed` comes
    // from the deletion alone.
    database.subscribe(({ types }) => changed.push([...types]));

    await database.write((tx) => tx.delete(posted));

    expect(await database.reload(posted)).toBeUndefined();
    expect((await database.objects({ type: 'PendingIhbar' })).map((p) => p.aciklama)).toEqual([
      'kalan',
    ]);
    expect((await database.objects({ type: 'PendingIhbarPhoto' })).map((p) => p.path)).toEqual([
      '/k.jpg',
    ]);
    expect(await countRows('PendingIhbarVideo')).toBe(0);
    // The table linking reports to photos is cleaned too: of three links, the one belonging to
    // `kalan` remains.
    expect(await countRows('PendingIhbar_resimler')).toBe(1);
    expect(await countRows('PendingIhbar_videolar')).toBe(0);
    // A report owns its media but only points at its notice, so the notice stays, along with the
    // photo it holds itself.
    const [notice] = await database.objects({ type: 'Ihbar' });
    expect(notice).toMatchObject({ id: 900, description: 'sunucudaki' });
    expect(notice.photos).toHaveLength(1);
    expect(changed).toEqual([expect.arrayContaining(['PendingIhbar'])]);
    expect((await database.reload(kept))?.resimler).toHaveLength(1);
  });

  it('of a record no longer stored fails and rolls the write back', async () => {
    const first = await savePending({ aciklama: 'bir' });
    const second = await savePending({ aciklama: 'iki' });
    await database.write((tx) => tx.delete(second));
    await expect(
      database.write(async (tx) => {
        // This deletion works, and the next one fails because `second` is already gone. The error
        // undoes the whole write, so `bir` is still stored afterwards.
        await tx.delete(first);
        await tx.delete(second);
      }),
    ).rejects.toBeInstanceOf(RecordNotFoundError);
    expect((await database.objects({ type: 'PendingIhbar' })).map((p) => p.aciklama)).toEqual([
      'bir',
    ]);
  });
});

describe('write transactions', () => {
  it.each([
    ['a field of the wrong type', { pendingPost: 'evet' }],
    ['text in a number field', { armaturSayisi: 'iki' }],
    ['an object in a text field', { aciklama: { text: 'x' } }],
    ['an unreadable date', { clientDate: 'dün akşam' }],
    ['a list that is not a list', { resimler: { path: '/a.jpg' } }],
  ])('%s fails the whole write and leaves nothing half-written', async (_, bad) => {
    const before = await savePending({ aciklama: 'önce' });
    // Two valid steps come before the bad one, so there is an update, a notice and a photo to
    // undo. The cast to `never` lets the wrongly typed values past the compiler.
    const failure = database.write(async (tx) => {
      await tx.update(before, { aciklama: 'sonra' });
      await tx.create('Ihbar', { id: 1, photos: [{ id: 10 }] });
      return tx.create('PendingIhbar', { resimler: [{ path: '/x.jpg' }], ...bad } as never);
    });
    await expect(failure).rejects.toBeInstanceOf(FieldTypeError);
    expect((await database.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['önce']);
    expect(await countRows('Ihbar')).toBe(0);
    expect(await countRows('Photo')).toBe(0);
    expect(await countRows('PendingIhbarPhoto')).toBe(0);
    // The one remaining row is `before`, with its old text.
    expect(await countRows('PendingIhbar')).toBe(1);
  });

  it('a second notice with an existing id fails and rolls back the report change', async () => {
    await database.write((tx) => tx.create('Ihbar', { id: 900 }));
    const pending = await savePending();
    await expect(
      database.write(async (tx) => {
        // Succeeds on its own and is undone when the duplicate id makes the next step fail.
        // Otherwise the report would count as posted although its new notice was never stored.
        await tx.update(pending, { notice_id: 900, pendingPost: false });
        await tx.create('Ihbar', { id: 900, status: 'create' });
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await database.reload(pending)).toMatchObject({ pendingPost: true, notice_id: null });
    expect(await countRows('Ihbar')).toBe(1);
  });

  it('a record from a rolled-back write is gone: reading it again gives nothing', async () => {
    let leaked: PendingIhbar | undefined;
    await expect(
      database.write(async (tx) => {
        // Lets the snapshot out of a write that then fails, leaving the test with a record whose
        // row does not exist.
        leaked = await tx.create('PendingIhbar', { aciklama: 'geri alındı' });
        throw new Error('vazgeçildi');
      }),
    ).rejects.toThrow('vazgeçildi');
    expect(await database.reload(leaked!)).toBeUndefined();
    // An update does not insert a missing row; it fails with the same error as deleting a missing
    // record.
    await expect(
      database.write((tx) => tx.update(leaked!, { postFailed: 1 })),
    ).rejects.toBeInstanceOf(RecordNotFoundError);
  });

  it('the caller gets what its work returned', async () => {
    expect(await database.write(async () => 'tamam')).toBe('tamam');
  });
});

describe('live results', () => {
  it('follow committed writes and ignore rolled-back ones', async () => {
    const seen: string[][] = [];
    const changes: string[][] = [];
    const unsubscribeSignal = database.subscribe((change) => changes.push([...change.types]));
    const stop = database.live(pendingIhbarlar(), (records) =>
      seen.push(records.map((record) => record.aciklama ?? '')),
    );
    // The first result comes from an asynchronous read, so it has to be waited for even though
    // nothing has been written yet.
    await waitFor(() => seen.length === 1);
    expect(seen).toEqual([[]]);

    await savePending({ aciklama: 'ilk' });
    await waitFor(() => seen.length === 2);
    expect(seen[1]).toEqual(['ilk']);
    // One committed write gives one signal, naming the types it touched.
    expect(changes).toEqual([['PendingIhbar']]);

    await expect(
      database.write(async (tx) => {
        await tx.create('PendingIhbar', { aciklama: 'geri alınacak' });
        throw new Error('vazgeçildi');
      }),
    ).rejects.toThrow('vazgeçildi');
    // Nothing is supposed to happen here, so there is no condition to wait for; the pause gives an
    // unwanted delivery time to show up.
    await settle();
    expect(seen).toHaveLength(2);
    expect(changes).toHaveLength(1);

    stop();
    unsubscribeSignal();
    await savePending({ aciklama: 'ikinci' });
    await settle();
    expect(seen).toHaveLength(2);
    expect(changes).toHaveLength(1);
  });

  it.each([
    { what: 'a report of its own', reads: 1, write: () => savePending({ aciklama: 'yeni' }) },
    {
      what: 'a photo of one of its reports',
      reads: 1,
      write: (report: PendingIhbar) =>
        database.write((tx) => tx.update(report.resimler[0], { uploaded: true })),
    },
    {
      what: 'the notice one of its reports links to',
      reads: 1,
      // The report's own row does not change, but its snapshot contains the notice, so the result
      // has to be read again.
      write: (report: PendingIhbar) =>
        database.write((tx) => tx.update(report.notice!, { status: 'fixed' })),
    },
    {
      what: 'a fault fix, made of other records',
      reads: 0,
      // The fix also has a photo, but neither record belongs to the types a report is made of, so
      // the expected count is 0.
      write: () =>
        database.write((tx) =>
          tx.create('PendingNoticeHistory', { notice_history_id: 5, resimler: [{ path: '/f' }] }),
        ),
    },
  ])('a write of $what reads the reports again $reads times', async ({ write, reads }) => {
    const report = await savePending({
      aciklama: 'ilk',
      notice: { id: 900 },
      resimler: [{ path: '/a.jpg' }],
    });
    const seen: PendingIhbar[][] = [];
    const stop = database.live(pendingIhbarlar(), (records) => seen.push(records));
    await waitFor(() => seen.length === 1);
    await write(report);
    await settle();
    // The 1 is the first delivery. An exact count catches both a missed change and a needless
    // second read.
    expect(seen).toHaveLength(1 + reads);
    stop();
  });

  it('a reader waits for a running write instead of seeing half of it', async () => {
    // Holds the write open between its two creations until `release` is called.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const writing = database.write(async (tx) => {
      await tx.create('PendingIhbar', { aciklama: 'bir' });
      await gate;
      await tx.create('PendingIhbar', { aciklama: 'iki' });
    });
    // Lets the write store its first report before the reader starts; otherwise the test would not
    // meet a half-done write.
    await settle();
    // Not awaited yet: the read waits for the write, and the write waits for `release` on the next
    // line, so awaiting here would never end.
    const reading = database.pendingIhbarlar();
    release();
    await writing;
    expect((await reading).map((p) => p.aciklama)).toEqual(['bir', 'iki']);
  });
});

/**
 * Lets ten rounds of the event loop pass, so chained promises and the callbacks they trigger can
 * finish without a fixed delay.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Checks before the first pause and returns at once if the condition already holds. Otherwise it
 * tries up to 100 times, about 1000 event loop rounds.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i += 1) await settle();
  // Turns running out of tries into a failed test instead of a silent return.
  expect(condition()).toBe(true);
}
