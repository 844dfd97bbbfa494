/*
 * Exercises the outbox screen against a fake server, network, file system and alert, with records
 * written to the database before the screen opens. Rows are found by their accessibility label,
 * which carries the whole row as one text and so checks what is listed, in which order and in
 * which state. The first group covers how unsent records read, the second what their buttons do,
 * and the third the drafts above them. Fake timers drive the clock, so after an action a test must
 * advance time before it looks at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import type { RecordActivity } from '@/app/queue/activityTypes';
import { recordKey } from '@/app/queue/recordKey';
import {
  city,
  FakeNoticeServer,
  neighborhood,
  noticeType,
  photoPath,
  reports,
  saveAction,
  saveReport,
  town,
  user,
  videoPath,
} from '@/app/queue/testSupport';
import type { YeniIhbar } from '@/app/state';
import { advance, openScreen, stackOf } from '@/components/screens/KayitOl/accountTesting';
import { db, query, type DraftInit, type PendingIhbarInit } from '@/db';
import { lastAlert, openAlerts, pressAlertButton } from '@/platform/fake/alert';
import { files, putFile } from '@/platform/fake/fileSystem';
import { callsTo } from '@/platform/fake/http';
import { setConnected } from '@/platform/fake/network';
import { answerUploads } from '@/platform/fake/upload';

import { deleteDraftQuestion, deleteQuestion } from './BekleyenGonderimler';

// The queue's pauses run on the clock, so time must move only when a test advances it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The console spy and the fake clock are undone here so that neither reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The owner is kept as text, hence String(); a record with another ownerId is not listed.
 */
const mine = { ownerId: String(user.id) };
/**
 * A notice number with pendingPost off means that the server took the report and just its media
 * can still be outstanding. Without the number, pendingPost: false reads as refused, as two cases
 * of the table below show.
 */
const posted = { ...mine, notice_id: 500, pendingPost: false };

/** A report of the signed-in user, as the queue left it. */
const report = (values: PendingIhbarInit = {}, photos = 2) =>
  saveReport({ photos, videos: 1, values: { ...mine, ...values } });

/**
 * The network is cut before the screen opens, so the first render already sees it offline; leaving
 * isConnected out keeps the fake network as it is. The advance lets the loading of the records
 * finish before a test looks for rows.
 */
async function openOutbox(state: { isConnected?: boolean } = {}) {
  if (state.isConnected === false) setConnected(false);
  const utils = await openScreen('BekleyenGonderimler', undefined, { state: { user } });
  await advance(0);
  return utils;
}

/** The row, read as one label, whose label ends with the state line. */
const row = (stateLine: string) =>
  screen.getByRole('group', { name: new RegExp(`${escape(stateLine)}$`) });
/**
 * Unescaped, the parentheses would form a regex group and the text would never match:
 * "Gönderiliyor (Video 0/1)" must become "Gönderiliyor \(Video 0\/1\)".
 */
const escape = (text: string) => text.replace(/[()/]/g, (c) => `\\${c}`);

describe('the list of unsent records', () => {
  // A time without a zone is parsed as local time, so the row shows 14:35 wherever the tests run.
  const paused = (at: string): RecordActivity => ({
    state: 'paused',
    nextTryAt: new Date(at).getTime(),
  });

  // Columns: case name, record values, queue activity, connection, expected state line. The
  // activity's number is the item under way while the line counts finished ones, so number 3 of 3
  // reads "2/3" and a first video of one reads "0/1". The last two cases fix the precedence:
  // sending wins over offline, and offline wins over a pause.
  it.each<[string, PendingIhbarInit, RecordActivity | undefined, boolean, string]>([
    ['being posted', {}, { state: 'sending' }, true, 'Gönderiliyor'],
    [
      'uploading its third photo',
      { ...posted, pendingImageUpload: true },
      { state: 'uploading', media: 'photo', number: 3, of: 3 },
      true,
      'Gönderiliyor (Fotoğraf 2/3)',
    ],
    [
      'uploading its video',
      { ...posted, pendingImageUpload: true },
      { state: 'uploading', media: 'video', number: 1, of: 1 },
      true,
      'Gönderiliyor (Video 0/1)',
    ],
    [
      'refused with field errors',
      { pendingPost: false, refusedMessage: 'Açıklama çok kısa.' },
      undefined,
      true,
      'Sunucu kabul etmedi: Açıklama çok kısa.',
    ],
    [
      'refused before its reason was kept',
      { pendingPost: false },
      undefined,
      true,
      'Sunucu kabul etmedi: İhbar bilgileri eksik ya da hatalı.',
    ],
    ['waiting for a connection', {}, undefined, false, 'Bağlantı bekleniyor'],
    ['in a pause', {}, paused('2026-03-05T14:35:00'), true, 'Tekrar denenecek: 14:35'],
    ['due', {}, undefined, true, 'Sırada'],
    // Two hold: the first one in the order tells.
    ['in a pause while offline', {}, paused('2026-03-05T14:35:00'), false, 'Bağlantı bekleniyor'],
    ['being posted while offline', {}, { state: 'sending' }, false, 'Gönderiliyor'],
  ])('a report %s', async (_name, values, activity, isConnected, stateLine) => {
    // The record is saved first because its key is needed to attach the activity, which lives in
    // the store and not in the database.
    const saved = await report(values);
    const { store } = await openOutbox({ isConnected });
    if (activity) act(() => store.set('queueActivity', { [recordKey(saved)]: activity }));

    expect(row(stateLine).props.accessibilityLabel).toBe(
      `İhbar: Armatür Arızası, 05.03.2026 11:30, Sokak lambası yanmıyor, 2 fotoğraf, 1 video, ${stateLine}`,
    );
    // The state line must also be visible as a text of its own, not just as the end of the spoken
    // label.
    expect(screen.getByText(stateLine)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sil' })).toBeTruthy();
    // "Tamam" belongs to rows whose media failed for good, and none of these cases is one.
    expect(screen.queryByRole('button', { name: 'Tamam' })).toBeNull();
  });

  it('a report and a fault fix whose media failed for good: "{n} medya yüklenemedi", newest first', async () => {
    await report({
      ...posted,
      resimler: [
        { path: photoPath(1), uploaded: true },
        { path: photoPath(2), uploadFailed: true },
      ],
      videolar: [{ path: 'file:///documents/video-1.mp4', uploadFailed: true }],
    });
    // The fault fix is saved with default values and then rewritten: it gets the owner, a later
    // date than the report's, and a photo that failed.
    const fix = await saveAction({ photos: 1, videos: 0 });
    await db.database.write(async (tx) => {
      const current = await tx.reload(fix);
      // A reload can find nothing, so the type demands this check before the update.
      if (!current) return;
      await tx.update(current, {
        ...mine,
        clientDate: '2026-03-06T09:00:00Z',
        pendingImageUpload: false,
      });
      await tx.update(current.resimler[0], { uploadFailed: true });
    });
    await openOutbox();

    // Saved second but dated later, the fix comes first. The report counts one failed photo and
    // one failed video, hence 2; its uploaded photo still counts among the 2 photos but not among
    // the failures.
    const labels = screen.getAllByRole('group').map((group) => group.props.accessibilityLabel);
    expect(labels).toEqual([
      'Arıza Gider, 06.03.2026 09:00, Lamba değiştirildi, 1 fotoğraf, 1 medya yüklenemedi',
      'İhbar: Armatür Arızası, 05.03.2026 11:30, Sokak lambası yanmıyor, 2 fotoğraf, 1 video, 2 medya yüklenemedi',
    ]);
    expect(screen.getAllByRole('button', { name: 'Tamam' })).toHaveLength(2);
  });

  // The owner is the next id after the signed-in user's, so the table is not empty and the empty
  // text proves the filter.
  it('shows none of another account’s records, and says so when nothing waits', async () => {
    await saveReport({ values: { ownerId: String(user.id + 1) } });
    await openOutbox();
    expect(screen.getByText('Bekleyen gönderiminiz yok.')).toBeTruthy();
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('lists a malformed record with what can be read, and deletes it', async () => {
    // Plain SQL goes around the typed layer to store values of the wrong shape: cut-off JSON for
    // the type, a number as description, a word as date, text as notice number. The media row
    // points at target 99, which this test never creates.
    const driver = await db.database.open();
    await driver.run(
      `INSERT INTO "PendingIhbar" ("pendingPost", "ihbarTuruJson", "aciklama", "clientDate", "notice_id", "ownerId")
       VALUES (1, '{"name": "Sokak', 42, 'dün', 'yok', '7')`,
    );
    await driver.run(
      `INSERT INTO "PendingIhbar_resimler" ("owner", "position", "target") VALUES (1, 0, 99)`,
    );
    await openOutbox();
    // What cannot be read is left out instead of breaking the row: no type name after "İhbar", no
    // date, the description as "42", and "Medya yok" for the dangling photo. pendingPost is still
    // 1, so the state is "Sırada".
    expect(row('Sırada').props.accessibilityLabel).toBe('İhbar, 42, Medya yok, Sırada');

    // Deleting must work without readable fields, or such a row could never be removed from the
    // list.
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    act(() => pressAlertButton('Sil'));
    await advance(0);
    expect(await reports()).toEqual([]);
    expect(screen.getByText('Bekleyen gönderiminiz yok.')).toBeTruthy();
  });
});

describe('row actions', () => {
  it('"Şimdi Dene" ends a pause and sends the report at once; offline it does nothing', async () => {
    const server = new FakeNoticeServer();
    // Just the first post is answered with 503; the retry at the end gets the fake server's normal
    // answer.
    server.next.post = [{ status: 503 }];
    await report({}, 1);
    const { services } = await openOutbox();
    // The queue is run by hand, which makes the first post fail and starts the pause.
    await act(() => services.processPendingIhbarlar());
    await advance(0);
    // The first pause after a failure is 2 seconds.
    expect(row(`Tekrar denenecek: ${dayjs(Date.now() + 2_000).format('HH:mm')}`)).toBeTruthy();
    // The first failure's alert is the queue's own; it is answered.
    pressAlertButton('Tamam');

    // The button is disabled offline and the press is tried all the same: the count of posts must
    // stay at 1.
    act(() => setConnected(false));
    const retry = screen.getByRole('button', { name: 'Şimdi Dene' });
    expect(retry.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(retry);
    await advance(0);
    expect(callsTo('POST', 'notice')).toHaveLength(1);

    // No time passes here, so the 2-second pause is still running when the connection returns.
    act(() => setConnected(true));
    await advance(0);
    // Coming back online the pause still holds; the button ends it.
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Şimdi Dene' }));
    await advance(0);
    // The second post succeeds and the queue goes straight on to the media, so one press empties
    // the list.
    expect(callsTo('POST', 'notice')).toHaveLength(2);
    expect(server.files(500)).toEqual(['resim-1.jpg (image/jpeg)', 'video-1.mp4 (video/mp4)']);
    expect(screen.getByText('Bekleyen gönderiminiz yok.')).toBeTruthy();
  });

  it('"Tamam" dismisses a row whose media failed', async () => {
    await report({ ...posted, resimler: [{ path: photoPath(1), uploadFailed: true }] });
    await openOutbox();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await advance(0);
    expect(screen.getByText('Bekleyen gönderiminiz yok.')).toBeTruthy();
    // Dismissing hides the row but keeps the record, with its notice number and a dismissed mark.
    expect((await reports())[0]).toMatchObject({ dismissed: true, notice_id: 500 });
  });

  it('"Sil" asks first; then the notice hears its done call and the report goes with its files', async () => {
    const server = new FakeNoticeServer();
    // The report counts as posted, so the fake server must know notice 500 before it can be told
    // that it is done.
    server.withNotice(500);
    answerUploads(() => undefined);
    await report({ ...posted, pendingImageUpload: true });
    await openOutbox();

    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: deleteQuestion,
      options: { cancelable: false },
    });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Vazgeç', 'Sil']);
    // Cancelling must leave the row in place, even after a second in which a late deletion would
    // have shown.
    pressAlertButton('Vazgeç');
    await advance(1_000);
    expect(screen.getAllByRole('group')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    act(() => pressAlertButton('Sil'));
    await advance(0);
    // The server already holds the notice, so deleting the local report also closes it there, with
    // exactly one call.
    expect(callsTo('GET', 'notice/500/done')).toHaveLength(1);
    expect(await reports()).toEqual([]);
    expect(files.has(photoPath(1))).toBe(false);
    expect(screen.getByText('Bekleyen gönderiminiz yok.')).toBeTruthy();
    // A leftover dialog here would be the failure message of the deletion.
    expect(openAlerts()).toEqual([]);
  });

  it('keeps the rows reachable while an upload runs: the modal gives way here', async () => {
    await report();
    const { store } = await openOutbox();
    // These store values stand for an upload with one of two photos sent, which elsewhere brings
    // up the progress modal.
    act(() => store.assign({ uploadInProgress: true, totalPhoto: 2, uploadedPhoto: 1 }));
    expect(screen.queryByLabelText('Medya yükleme durumu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sil' })).toBeTruthy();
  });
});

describe('drafts', () => {
  const units = { il: city, ilce: town, mahalle: neighborhood };
  // The file is put in place along with the record, because continuing a draft drops photos whose
  // files are missing.
  const draftPhoto = (n: number) => {
    putFile(photoPath(n));
    return { id: n, path: photoPath(n), clientDate: '2026-12-17T16:05:00+03:00' };
  };
  /** A draft of the signed-in user, as an earlier run left it. */
  const draft = (values: DraftInit) =>
    db.database.write((tx) => tx.create('Draft', { ...mine, ...values }));

  // The probe list names the dashboard and the report flow's routes, where "Devam Et" can lead;
  // the stack is then read by route name.
  async function openWithDrafts() {
    const utils = await openScreen('BekleyenGonderimler', undefined, {
      state: { user },
      probe: ['Dashboard', 'YeniIhbar', 'Kamera', 'AdresSecimi', 'IhbarAciklama', 'IhbarOzet'],
    });
    await advance(0);
    return utils;
  }

  it('are listed above the unsent records, newest first, each with what it holds', async () => {
    await report();
    putFile(videoPath(11));
    // The older draft is written first, so the expected order can come from changedAt alone and
    // not from the order of insertion. It has no type, media or address, which shows the text used
    // for each gap.
    await draft({ changedAt: dayjs('2026-12-17T09:05:00').valueOf() });
    await draft({
      ihbarTuru: noticeType,
      ...units,
      adres: 'Moda Caddesi No: 5',
      changedAt: dayjs('2026-12-18T16:30:00').valueOf(),
      resimler: [draftPhoto(11), draftPhoto(12)],
      videolar: [{ path: videoPath(11) }],
    });
    await openWithDrafts();

    expect(screen.getByRole('header', { name: 'Taslaklar' })).toBeTruthy();
    const groups = screen.getAllByRole('group').map((group) => group.props.accessibilityLabel);
    expect(groups.slice(0, 2)).toEqual([
      'Taslak: Armatür Arızası, 18.12.2026 16:30, 2 fotoğraf, 1 video, İstanbul Kadıköy Moda Moda Caddesi No: 5',
      'Taslak, 17.12.2026 09:05, Medya yok, Adres seçilmedi',
    ]);
    // The unsent report is the third group, after both drafts.
    expect(groups[2]).toMatch(/^İhbar: Armatür Arızası/);
    expect(screen.getAllByRole('button', { name: 'Devam Et' })).toHaveLength(2);
  });

  // Each case leaves out one thing: the address, the description or the photo. The route is the
  // screen where that thing is entered.
  it.each<[string, DraftInit, string]>([
    ['a type and its photo, no address', { resimler: [{ path: photoPath(21) }] }, 'AdresSecimi'],
    [
      'everything but the description',
      { ...units, adres: 'Moda', resimler: [{ path: photoPath(21) }] },
      'IhbarAciklama',
    ],
    ['no photo', { ...units, adres: 'Moda' }, 'Kamera'],
  ])(
    '"Devam Et" on %s opens the screen that lacks it above the dashboard',
    async (_, values, route) => {
      putFile(photoPath(21));
      // One photo is required and the values are spread last, so a case without resimler has none
      // and must go back to the camera, even though resimIndex is already 1.
      await draft({ ihbarTuru: { ...noticeType, minPhoto: 1 }, resimIndex: 1, ...values });
      const { store, navigation } = await openWithDrafts();
      fireEvent.press(screen.getByRole('button', { name: 'Devam Et' }));
      await advance(0);
      // The stack is replaced, not added to: the outbox is gone and going back leads to the
      // dashboard.
      expect(stackOf(navigation())).toEqual(['Dashboard', route]);
      expect((store.current.yeniIhbar as YeniIhbar).ihbarTuru).toMatchObject({ id: noticeType.id });
      // The busy overlay must have ended, and no dialog may be open, since no file was missing.
      expect(store.current.inProgress).toBe(false);
      expect(openAlerts()).toEqual([]);
    },
  );

  it('"Devam Et" drops the photos whose files are gone and says so', async () => {
    await draft({
      ihbarTuru: noticeType,
      resimIndex: 2,
      resimler: [draftPhoto(31), draftPhoto(32)],
    });
    // The record still names both photos; just the file of the first is removed, as if it had been
    // lost between two runs.
    files.delete(photoPath(31));
    const { store, navigation } = await openWithDrafts();
    fireEvent.press(screen.getByRole('button', { name: 'Devam Et' }));
    await advance(0);
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: 'Taslağın bazı fotoğrafları bulunamadı.',
    });
    // The surviving photo stays in the draft, and the flow goes on to the address in spite of the
    // warning.
    expect((store.current.yeniIhbar as YeniIhbar).resimler.map((item) => item.path)).toEqual([
      photoPath(32),
    ]);
    expect(stackOf(navigation())).toEqual(['Dashboard', 'AdresSecimi']);
  });

  it('"Sil" asks first, then the draft goes with its files', async () => {
    await draft({ ihbarTuru: noticeType, resimler: [draftPhoto(41)] });
    await openWithDrafts();
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: deleteDraftQuestion,
      options: { cancelable: false },
    });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Vazgeç', 'Sil']);
    act(() => pressAlertButton('Sil'));
    await advance(0);
    // Both the record and its photo file must be gone, and the heading goes with the last draft.
    expect(await db.database.objects(query('Draft'))).toEqual([]);
    expect(files.has(photoPath(41))).toBe(false);
    expect(screen.queryByRole('header', { name: 'Taslaklar' })).toBeNull();
    expect(screen.getByText('Bekleyen gönderiminiz yok.')).toBeTruthy();
  });
});
