/*
 * Each test drives a whole app from `startApp` the way the screens do, by setting store values,
 * and then compares two outcomes: the open draft and list in the store, and the `Draft` records in
 * the database. Records and files an earlier run would have left must be in place before
 * `startApp`, because the account's drafts are taken up at start. `settle` without moving the
 * clock shows a write that did not wait; advancing by `COALESCE_MS` first lets delayed typing be
 * written.
 */
import type { AppServices } from '@/app/AppServices';
import {
  city,
  neighborhood,
  noticeType,
  onQueueClock,
  photoPath,
  settle,
  shown,
  startApp,
  takenAt,
  town,
  user,
} from '@/app/queue/testSupport';
import { setAlertPresenter } from '@/app/services/dialog';
import type { DraftMedia, YeniIhbar } from '@/app/state';
import { db, query, type Draft, type DraftInit } from '@/db';
import { alert } from '@/platform/fake/alert';
import { files, putFile } from '@/platform/fake/fileSystem';

import { COALESCE_MS, missingFilesMessage } from './DraftKeeper';

onQueueClock();
// One test installs a presenter for alerts; taking it out after each keeps it from reaching the
// next test.
afterEach(() => setAlertPresenter(undefined));

/**
 * Only the id has to differ, since a draft's `ownerId` is the account's id as a string.
 */
const other = { ...user, id: 8, first_name: 'Mehmet' };

/**
 * Reads the records of all accounts, unlike the store's `drafts`, which holds the signed-in
 * account's alone.
 */
const drafts = (): Promise<Draft[]> => db.database.objects(query('Draft'));

/**
 * Also puts the file on the fake disk: a draft that is continued loses photos whose file is not
 * found. The empty `lon` is stored as null and comes back as an empty string.
 */
function photo(n: number): DraftMedia {
  putFile(photoPath(n));
  return {
    id: n,
    path: photoPath(n),
    clientDate: takenAt,
    lat: 41.01,
    lon: '',
    deleted: false,
    uploaded: false,
  };
}

/** A draft record as an earlier run left it. */
const keep = (values: DraftInit) =>
  db.database.write((tx) => tx.create('Draft', { ownerId: String(user.id), ...values }));

const open = (app: AppServices) => app.store.current.yeniIhbar as YeniIhbar;

/** What the screens do: one field of the draft at a time. */
const type = (app: AppServices, field: string, value: unknown) =>
  app.store.set(`yeniIhbar.${field}`, value);

/**
 * Index and list go in with one `set`, so the keeper sees a single change, and the longer list
 * makes it write without delay.
 */
const addPhoto = (app: AppServices, n: number) =>
  app.store.set('yeniIhbar', {
    ...open(app),
    resimIndex: n,
    resimler: [...open(app).resimler, photo(n)],
  });

describe('the open draft kept on the device', () => {
  it('writes nothing for a blank draft, then one record of the account once a type is chosen, typing coalesced', async () => {
    const app = startApp();
    await settle();
    const write = jest.spyOn(db.database, 'write');
    // A description alone does not count as content, so when the timer fires no record is created.
    type(app, 'aciklama', 'a');
    await jest.advanceTimersByTimeAsync(COALESCE_MS);
    await settle();
    expect(await drafts()).toEqual([]);

    type(app, 'ihbarTuru', noticeType);
    const text = 'Lamba yanmıyor';
    // A running timer is not pushed back by later changes. The type starts one at 0 ms, which
    // fires at 500 ms after ten letters; the eleventh starts the next, due at 1000 ms. The loop
    // ends at 700 ms, so the last letters still need the wait below.
    for (let i = 1; i <= text.length; i += 1) {
      type(app, 'aciklama', text.slice(0, i));
      await jest.advanceTimersByTimeAsync(COALESCE_MS / 10);
    }
    await jest.advanceTimersByTimeAsync(COALESCE_MS);
    await settle();
    // Fifteen changes in about three windows: a write a window, not a write a key.
    expect(write.mock.calls.length).toBeLessThanOrEqual(3);
    const [record] = await drafts();
    expect(record).toMatchObject({
      ownerId: String(user.id),
      aciklama: text,
      ihbarTuruKey: 'armatur',
    });
    expect(await drafts()).toHaveLength(1);
  });

  it('writes a confirmed photo at once, without waiting for the coalescing delay, and drops a deleted one', async () => {
    const app = startApp();
    await settle();
    type(app, 'ihbarTuru', noticeType);
    // The type has just started the 500 ms timer; the photo cancels it and writes both changes
    // together.
    addPhoto(app, 1);
    await settle(); // no time passes
    expect((await drafts())[0].resimler.map((item) => item.path)).toEqual([photoPath(1)]);

    addPhoto(app, 2);
    await settle();
    // Photo 2 still matches its stored row, which is linked again, while the unmatched row of
    // photo 1 is deleted. `resimIndex` is not touched by this change and stays 2.
    app.store.set('yeniIhbar.resimler', open(app).resimler.slice(1));
    await settle();
    const [record] = await drafts();
    expect(record.resimler).toEqual([
      expect.objectContaining({ id: 2, path: photoPath(2), lat: 41.01, lon: null }),
    ]);
    expect(record.resimIndex).toBe(2);
    // The deleted photo's row goes too: nothing points at it.
    expect(await db.database.objects({ type: 'DraftPhoto' })).toHaveLength(1);
  });

  it("keeps the address screen's proposal only once the user confirmed it, and the confirmation at once", async () => {
    const app = startApp();
    await settle();
    type(app, 'ihbarTuru', noticeType);
    // No `adresOnaylandi` here, so this change waits like typing, and the write that follows
    // leaves the address fields null.
    app.store.set('yeniIhbar', {
      ...open(app),
      il: city,
      ilce: town,
      mahalle: neighborhood,
      adres: 'Moda',
    });
    await jest.advanceTimersByTimeAsync(COALESCE_MS);
    await settle();
    expect((await drafts())[0]).toMatchObject({ ilJson: null, adres: null });

    type(app, 'adresOnaylandi', true);
    await settle(); // no time passes
    expect((await drafts())[0]).toMatchObject({ ilId: 34, mahalleId: 9001, adres: 'Moda' });
  });

  it('writes typing at once when the app leaves the foreground', async () => {
    const app = startApp();
    await settle();
    type(app, 'ihbarTuru', noticeType);
    type(app, 'aciklama', 'Lamba yanmıyor');
    // The typing is still inside its 500 ms; the change of `appState` brings the pending write
    // forward.
    app.store.set('appState', 'background');
    await settle();
    expect((await drafts())[0].aciklama).toBe('Lamba yanmıyor');
  });
});

describe('at sign-in', () => {
  it("continues the account's newest draft, lists only its drafts, and gives it those begun without an account", async () => {
    await keep({ ihbarTuru: noticeType, aciklama: 'eski', changedAt: 1_000 });
    await keep({
      ihbarTuru: noticeType,
      aciklama: 'yeni',
      changedAt: 2_000,
      resimIndex: 1,
      resimler: [photo(1)],
    });
    // The newest record of all, yet it must be neither opened nor listed, because ownership is
    // checked before age.
    await keep({ ownerId: String(other.id), aciklama: 'başkasının', changedAt: 3_000 });
    await keep({ ownerId: null, aciklama: 'sahipsiz', changedAt: 500 });

    const app = startApp();
    await settle();
    expect(open(app)).toMatchObject({ aciklama: 'yeni', resimIndex: 1, ihbarTuru: noticeType });
    expect(open(app).resimler).toEqual([
      {
        id: 1,
        path: photoPath(1),
        clientDate: takenAt,
        lat: 41.01,
        lon: '',
        deleted: false,
        uploaded: false,
      },
    ]);
    // Newest first by `changedAt`: 2000, 1000, 500. Taking over the ownerless draft changes its
    // owner only, so it keeps its 500 and its place at the end.
    expect(app.store.current.drafts?.map((draft) => draft.aciklama)).toEqual([
      'yeni',
      'eski',
      'sahipsiz',
    ]);
    expect((await drafts()).find((draft) => draft.aciklama === 'sahipsiz')?.ownerId).toBe(
      String(user.id),
    );
  });

  it('drops a photo whose file is gone from the continued draft, and says so', async () => {
    setAlertPresenter(alert);
    await keep({
      ihbarTuru: noticeType,
      changedAt: 2_000,
      resimIndex: 2,
      resimler: [photo(1), photo(2)],
    });
    // Removed after the record was written and before the start, so the record names a file that
    // is not there.
    files.delete(photoPath(1));
    const app = startApp();
    await settle();
    expect(open(app).resimler.map((item) => item.path)).toEqual([photoPath(2)]);
    // The shortened list is written back during the take-up, so the missing photo is not reported
    // again at the next start.
    expect((await drafts())[0].resimler.map((item) => item.path)).toEqual([photoPath(2)]);
    expect(shown()).toContainEqual({ title: 'Uyarı', message: missingFilesMessage });
  });

  it("keeps the previous account's draft as its own at sign-out and starts the next account blank", async () => {
    const app = startApp();
    await settle();
    type(app, 'ihbarTuru', noticeType);
    type(app, 'aciklama', 'yarım kaldı');
    // The text is not written yet at this point. The keeper writes it under the previous owner
    // before blanking the draft; using the current owner would store it with none.
    app.store.set('user', undefined);
    await settle();
    expect(open(app).ihbarTuru).toBeUndefined();
    expect(app.store.current.drafts).toEqual([]);

    app.store.set('user', other);
    await settle();
    expect(open(app).aciklama).toBeUndefined();
    expect(app.store.current.drafts).toEqual([]);
    expect(await drafts()).toEqual([
      expect.objectContaining({ ownerId: String(user.id), aciklama: 'yarım kaldı' }),
    ]);
  });
});

describe('several drafts', () => {
  it('"TASLAK OLARAK SAKLA" keeps the draft and opens a blank one; the next report is a second draft', async () => {
    const app = startApp();
    await settle();
    type(app, 'ihbarTuru', noticeType);
    addPhoto(app, 1);
    // Resolves only after the pending changes are written; had that write failed, the result would
    // be false and the draft would stay open.
    expect(await app.keepDraftAside()).toBe(true);
    expect(open(app)).toMatchObject({ resimler: [], resimIndex: 0 });

    // The blank draft has no record, so choosing a type creates a second one instead of
    // overwriting the first.
    type(app, 'ihbarTuru', { ...noticeType, name: 'İkinci' });
    await jest.advanceTimersByTimeAsync(COALESCE_MS);
    await settle();
    expect(app.store.current.drafts).toHaveLength(2);
    expect((await drafts()).map((draft) => draft.resimler.length)).toEqual([1, 0]);
  });

  it('"Devam Et" keeps the open draft first, then opens the other one', async () => {
    const earlier = await keep({
      ihbarTuru: noticeType,
      il: city,
      ilce: town,
      mahalle: neighborhood,
      adres: 'Moda',
      changedAt: 1_000,
    });
    const app = startApp();
    await settle();
    // The start has already opened `earlier` as the newest draft, so it is put aside to make room
    // for a different open one.
    await app.keepDraftAside();
    type(app, 'ihbarTuru', noticeType);
    type(app, 'aciklama', 'açık olan');

    // Called with the typing still unwritten: the open draft is saved first, and a failure there
    // would give undefined and leave it open.
    const continued = await app.continueDraft(earlier);
    expect(continued).toMatchObject({ missingFiles: false, draft: { adres: 'Moda' } });
    expect(open(app)).toMatchObject({ adres: 'Moda', il: city });
    // Each record is named by the text it has; the earlier one has no description, so its address
    // stands in.
    expect((await drafts()).map((draft) => draft.aciklama ?? draft.adres)).toEqual([
      'Moda',
      'açık olan',
    ]);
  });

  it('the report saved from a draft takes its place in one transaction; a failed save keeps the draft', async () => {
    const app = startApp();
    await settle();
    type(app, 'ihbarTuru', noticeType);
    addPhoto(app, 1);
    await settle();
    const save = () =>
      app.submitDraft((tx) => tx.create('PendingIhbar', { aciklama: 'gönderildi' }));

    // Rejects the next write only, before its callback runs, so neither the report is created nor
    // the draft deleted. The second `save` reaches the real method.
    jest.spyOn(db.database, 'write').mockRejectedValueOnce(new Error('disk full'));
    expect(await save()).toBe(false);
    expect(await drafts()).toHaveLength(1);
    expect(open(app).ihbarTuru).toEqual(noticeType);

    expect(await save()).toBe(true);
    expect(await drafts()).toEqual([]);
    expect((await db.database.objects({ type: 'PendingIhbar' })).map((r) => r.aciklama)).toEqual([
      'gönderildi',
    ]);
    expect(open(app).ihbarTuru).toBeUndefined();
    // Saving a report removes the draft's record but not its files, in contrast to deleting or
    // cancelling.
    expect(files.has(photoPath(1))).toBe(true);
  });

  it('deleting the open draft, or cancelling it, takes its record and its files, and leaves a blank draft', async () => {
    const app = startApp();
    await settle();
    type(app, 'ihbarTuru', noticeType);
    addPhoto(app, 1);
    await settle();
    expect(await app.deleteDraft((await drafts())[0])).toBe(true);
    expect(await drafts()).toEqual([]);
    expect(files.has(photoPath(1))).toBe(false);
    expect(open(app).ihbarTuru).toBeUndefined();

    type(app, 'ihbarTuru', noticeType);
    addPhoto(app, 2);
    await settle();
    // Nothing is awaited here, so `settle` has to let the record and file deletions finish.
    app.cancelYeniIhbar();
    await settle();
    expect(await drafts()).toEqual([]);
    expect(files.has(photoPath(2))).toBe(false);
    expect(open(app).resimler).toEqual([]);
  });

  it('a broken record is listed as far as it reads, continued without what is missing, and can be deleted', async () => {
    const driver = await db.database.open();
    // Written as raw SQL to get in values that do not read back properly: JSON that does not
    // parse, an array where a city belongs, and text for a time. The owner must be the signed-in
    // account's id, or the record would not be listed.
    await driver.run(
      `INSERT INTO "Draft" ("ownerId", "ihbarTuruJson", "ilJson", "changedAt", "resimIndex") VALUES ('7', '{bozuk', '[1]', 'dün', 0)`,
    );
    // A list entry whose photo row is not there.
    await driver.run(
      `INSERT INTO "Draft_resimler" ("owner", "position", "target") VALUES (1, 0, 99)`,
    );
    const app = startApp();
    await settle();
    const [record] = app.store.current.drafts ?? [];
    expect(record).toBeDefined();
    // The unreadable type and city become undefined and the dangling photo entry is skipped, so
    // opening the draft does not fail as a whole.
    expect(open(app)).toMatchObject({ ihbarTuru: undefined, il: undefined, resimler: [] });
    expect(await app.deleteDraft(record)).toBe(true);
    await settle();
    expect(app.store.current.drafts).toEqual([]);
  });
});
