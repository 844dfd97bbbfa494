/*
 * Runs the screen that declares a fault fixed against fakes for the network, location, camera
 * visits, files and uploads, with a database behind it. The helpers drive the screen as a user
 * would: open it, take media through the camera's callback, then submit. The cases follow a fix
 * from the posted body to the queued record and the first upload, and through refusals, lost
 * answers and failed saves. Time is faked, so a test must advance it before it looks at what a
 * press has caused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, makeNotice, openAction, photoAt, videoAt } from '@/components/action/testing';
import { db } from '@/db';
import { lastAlert, openAlerts, pressAlertButton } from '@/platform/fake/alert';
import { setRooted } from '@/platform/fake/deviceIntegrity';
import { files } from '@/platform/fake/fileSystem';
import { callsTo, onRequest } from '@/platform/fake/http';
import { setPermission, setPosition } from '@/platform/fake/location';
import { uploads } from '@/platform/fake/upload';

import { IhbarArizaGider } from './IhbarArizaGider';

// 250 m north of the notice.
const metresPerDegree = 60 * 1.1515 * 1.609344 * 1000;
/**
 * One degree of latitude comes to 60 × 1.1515 × 1.609344 × 1000 ≈ 111,190 m, so 250 m is about
 * 0.00225° and the device stands near 41.03915. The longitude stays that of the notice, which
 * makes the expected distance exactly 250.
 */
const deviceLat = 41.0369 + 250 / metresPerDegree;

/**
 * One open fault that was selected automatically, one open fault that was not, and one already
 * fixed: enough to tell the `fixed` filter from the `auto_select` flag.
 */
const twoFaults = makeNotice({
  faults: [
    { id: 31, fixed: false, auto_select: true, fault: { name: 'Lamba Yanmıyor' } },
    { id: 32, fixed: false, auto_select: false, fault: { name: 'Armatür Kırık' } },
    { id: 33, fixed: true, auto_select: false, fault: { name: 'Giderilmiş' } },
  ],
});

/**
 * Opens the screen on the given notice and lets its first effects run before the test looks at it.
 */
async function open(notice = twoFaults, state: Record<string, unknown> = {}) {
  const shown = await openAction('IhbarArizaGider', IhbarArizaGider, { notice }, state);
  await advance();
  return shown;
}

type Shown = Awaited<ReturnType<typeof open>>;

/** Takes photos through the camera stand-in: all but the last ask for another. */
async function takePhotos(shown: Shown, ...numbers: number[]) {
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  await advance();
  for (const [index, n] of numbers.entries()) {
    // The last visit is the camera now open. It is read again on each turn because asking for
    // another photo starts a new visit. For photos 1 and 2 the second callback argument is true,
    // then false.
    const visit = shown.cameraVisits[shown.cameraVisits.length - 1];
    expect(visit.name).toBe('Kamera');
    await act(async () => {
      visit.params?.newDoneCallback(photoAt(n), index < numbers.length - 1);
    });
    await advance();
  }
  await advance(1100);
}

/**
 * Adds one video per call: this callback takes no flag that asks for another.
 */
async function takeVideo(shown: Shown, n: number) {
  fireEvent.press(screen.getByRole('button', { name: 'Video ekle' }));
  await advance();
  const visit = shown.cameraVisits[shown.cameraVisits.length - 1];
  expect(visit.name).toBe('KameraVideo');
  await act(async () => {
    visit.params?.newDoneCallback(videoAt(n));
  });
  await advance(1100);
}

/**
 * Presses the button and advances once. Against the fake server that is enough for the whole
 * submission to finish, unless the answer hangs.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'ARIZA GİDERİLDİ' }));
  await advance();
}

// Each test starts with a position 250 m from the notice and an accuracy of 8; a test that needs
// no position takes the permission away itself.
beforeEach(() => {
  jest.useFakeTimers();
  setPosition(deviceLat, 28.985, 8);
});
// Real timers come back after each test, so the faked clock does not leak into code that runs
// later.
afterEach(() => jest.useRealTimers());

describe('IhbarArizaGider', () => {
  it('posts the fix with the integrity fields and the device, saves its media and is back on the detail at once while they upload', async () => {
    setRooted(true);
    onRequest('POST', 'notice/4/fault/fix', { code: 200, data: { notice_history: { id: 77 } } });
    onRequest('POST', 'notice/4/notice-history/77/done', { code: 200 });
    const shown = await open();
    expect(screen.getByText('İhbar Arıza Gider')).toBeTruthy();
    // Fault 33 is already fixed, so it must not be offered.
    expect(screen.queryByText('Giderilmiş')).toBeNull();

    // Picks fault 32, not the automatically selected 31, so `faults: [32]` below can come from
    // this tick alone.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Armatür Kırık' }));
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Lamba değiştirildi');
    await takePhotos(shown, 1, 2);
    expect(shown.current()).toBe('IhbarArizaGider');
    // Each visit is told how many photos the form already holds: none at the first, one at the
    // second.
    expect(shown.cameraVisits.map((visit) => visit.params?.totalImage)).toEqual([0, 1]);
    expect(shown.cameraVisits[0].params?.limit).toMatchObject({ code: 'I01', maxPhoto: 3 });
    await takeVideo(shown, 1);
    expect(shown.current()).toBe('IhbarArizaGider');
    await submit();

    const [call] = callsTo('POST', 'notice/4/fault/fix');
    // The whole body is compared, so an unexpected extra field fails the test too. The date must
    // carry a numeric offset; one ending in Z would not match.
    expect(call.body).toEqual({
      t: expect.any(Number),
      r: 1,
      m: 0,
      description: 'Lamba değiştirildi',
      faults: [32],
      lat: deviceLat,
      lon: 28.985,
      clientDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      clientAccuracy: 8,
      noticeDistance: 250,
      deviceInformation: {
        brand: 'FakeBrand',
        model: 'Fake 1',
        carrier: 'Fake GSM',
        version: '14',
        os: expect.stringMatching(/^(android|ios)$/),
      },
    });
    // The screen has been left and the progress flag cleared although the media are still waiting
    // to be uploaded.
    expect(shown.current()).toBe('IhbarDetay');
    expect(shown.store.current.inProgress).toBe(false);

    // The record carries the history id from the server's answer. `pendingPost` is false because
    // the fix itself has been posted, and `pendingImageUpload` is true because its media have not
    // gone yet.
    const [record] = await db.database.pendingNoticeHistories();
    expect(record).toMatchObject({
      notice_history_id: 77,
      notice_id: 4,
      description: 'Lamba değiştirildi',
      faults: [32],
      noticeDistance: 250,
      clientAccuracy: 8,
      pendingPost: false,
      pendingImageUpload: true,
    });
    // The photos keep the order in which they were taken.
    expect(record.resimler.map((photo) => photo.path)).toEqual([
      'file:///documents/resim-1.jpg',
      'file:///documents/resim-2.jpg',
    ]);
    expect(record.videolar.map((video) => video.path)).toEqual(['file:///documents/video-1.mp4']);
    expect(record.resimler.every((photo) => !photo.uploaded && !photo.deleted)).toBe(true);

    // The queue has taken the media over: the first photo is on its way under the modal.
    await advance();
    // Two photos and a video are waiting, yet one upload has started: the queue has not begun the
    // others while the first is on its way.
    expect(uploads.map((upload) => upload.url)).toEqual([
      expect.stringMatching(/\/api\/notice\/4\/notice-history\/77\/add-photo$/),
    ]);
    expect(shown.store.current.uploadInProgress).toBe(true);
  });

  // The first row lacks a photo as well as a fault, so its message also shows that the fault is
  // checked first.
  it.each([
    ['no fault chosen', false, 0, 'Lütfen bir arıza seçiniz'],
    ['a fault and no photo', true, 0, 'Fotoğraf eklenmesi zorunludur.'],
  ])('%s is refused before anything is sent', async (_case, tick, photoCount, message) => {
    const shown = await open();
    if (tick) fireEvent.press(screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' }));
    if (photoCount) await takePhotos(shown, 1);
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(callsTo('POST', 'notice/4/fault/fix')).toHaveLength(0);
    expect(shown.store.current.inProgress).toBe(false);
  });

  it('without a position warns, posts nothing and keeps the form', async () => {
    // Takes away what `beforeEach` had set up. A fault and a photo are still supplied below, so
    // the form's own checks pass and the missing position is what stops the fix.
    setPermission('denied');
    const shown = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' }));
    await takePhotos(shown, 1);
    await submit();
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: 'Konum bilgileri alınamadığı için işlemine devam edemiyoruz...',
      buttons: [{ text: 'Tamam' }],
      options: { cancelable: false },
    });
    expect(callsTo('POST', 'notice/4/fault/fix')).toHaveLength(0);
    expect(shown.store.current.inProgress).toBe(false);
    expect(shown.current()).toBe('IhbarArizaGider');
    // The photo is still on the form, so the user need not take it again.
    expect(screen.getByLabelText('Fotoğraf 1')).toBeTruthy();
  });

  // The server's own message wins when there is one; a refusal without a message and a missing
  // answer both end in the screen's fallback text.
  it.each([
    [
      'a refusal shows its message',
      { code: 409, message: 'İhbar bu işlem için uygun değil.' },
      'İhbar bu işlem için uygun değil.',
    ],
    ['a refusal without a message shows the fallback', { code: 500 }, 'Arıza giderilemedi.'],
    ['no answer shows the fallback', 'offline' as const, 'Arıza giderilemedi.'],
  ])('%s and keeps the form', async (_case, answer, message) => {
    onRequest('POST', 'notice/4/fault/fix', answer);
    const shown = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' }));
    await takePhotos(shown, 1);
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(shown.store.current.inProgress).toBe(false);
    expect(shown.current()).toBe('IhbarArizaGider');
    // A fix that was not accepted must leave no record, or the queue would try to upload media for
    // it.
    expect(await db.database.pendingNoticeHistories()).toHaveLength(0);

    // The form is as it was and can be sent again.
    onRequest('POST', 'notice/4/fault/fix', { code: 200, data: { notice_history: { id: 78 } } });
    // The alert is closed and time moved on before the second submit. The answer registered last
    // for the route is the one this submit gets.
    pressAlertButton('Tamam');
    await advance(1100);
    await submit();
    expect(shown.current()).toBe('IhbarDetay');
  });

  it('a fix accepted whose media cannot be saved stays on the form with a message', async () => {
    onRequest('POST', 'notice/4/fault/fix', { code: 200, data: { notice_history: { id: 79 } } });
    // The step's mark is written; the fix's record then cannot be.
    const original = db.database.write.bind(db.database);
    // `original` is bound before the spy replaces the method, so the first write really happens.
    // The second write, the fix's record, is rejected. The test depends on this order: another
    // write before the record would take the rejection in its place.
    const write = jest
      .spyOn(db.database, 'write')
      .mockImplementationOnce(original)
      .mockRejectedValueOnce(new Error('disk full'));
    const shown = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' }));
    await takePhotos(shown, 1);
    await submit();
    // Puts the real method back so that later tests can write again.
    write.mockRestore();
    expect(lastAlert()?.title).toBe('Hata');
    expect(shown.store.current.inProgress).toBe(false);
    expect(shown.current()).toBe('IhbarArizaGider');
    // With no record saved there is nothing for the queue to send.
    expect(uploads).toHaveLength(0);
  });

  // `recorded` returns a notice with two fix entries by the same user: 70 from 2020, and 81 dated
  // one second ahead of the clock at the time of the call. A search that ignored the date could
  // settle on 70, so finding 81 proves that the date counts.
  describe('whose answer is lost after the server recorded it', () => {
    /** The notice as the server holds it once the fix of `by` was recorded. */
    const recorded = (by: number, at = new Date(Date.now() + 1_000).toISOString()) => ({
      code: 200,
      data: {
        notice: {
          ...twoFaults,
          notice_histories: [
            {
              id: 70,
              status: 'fixed_fault',
              user: { id: by },
              created_date: '2020-01-01T00:00:00Z',
            },
            { id: 81, status: 'fixed_fault', user: { id: by }, created_date: at },
          ],
        },
      },
    });

    // Both answers leave it open whether the fix was recorded: no answer at all, and a 409 that
    // may be the consequence of the fix itself.
    it.each([
      ['no answer at all', 'offline' as const],
      ['the notice’s state refusing it', { status: 409, text: '{"code":409}' }],
    ])(
      'with %s, takes the history entry the fix made and sends its media',
      async (_name, answer) => {
        onRequest('POST', 'notice/4/fault/fix', answer);
        onRequest('GET', 'notice/4', recorded(21));
        const shown = await open();
        fireEvent.press(screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' }));
        await takePhotos(shown, 1);
        await submit();

        // For the user this is an ordinary success: no alert, and the detail screen is shown.
        expect(openAlerts()).toEqual([]);
        expect(shown.current()).toBe('IhbarDetay');
        const [record] = await db.database.pendingNoticeHistories();
        expect(record).toMatchObject({ notice_history_id: 81, notice_id: 4 });
        // The step's mark is gone once the record is saved; left behind, it would still speak of
        // an unfinished step.
        expect(await db.database.objects({ type: 'StepMark' })).toEqual([]);
      },
    );

    // The first tap gets no answer and the notice cannot be read, so its outcome stays unknown.
    // The second tap is refused with 409, but the notice can now be read and the mark kept from
    // the first tap leads to entry 81.
    it('a second tap answered "not in this state" finds the first tap’s entry', async () => {
      onRequest('POST', 'notice/4/fault/fix', 'offline');
      // The notice cannot be read at first: the failure is shown and the mark stays.
      const shown = await open();
      fireEvent.press(screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' }));
      await takePhotos(shown, 1);
      await submit();
      expect(lastAlert()?.message).toBe('Arıza giderilemedi.');
      pressAlertButton('Tamam');
      await advance(1100);

      onRequest('POST', 'notice/4/fault/fix', {
        status: 409,
        text: '{"code":409,"message":"Bu işlem ihbarın şu anki durumunda yapılamaz."}',
      });
      onRequest('GET', 'notice/4', recorded(21));
      await submit();
      expect(shown.current()).toBe('IhbarDetay');
      // The id comes from the notice's history, since neither post returned one.
      expect((await db.database.pendingNoticeHistories())[0].notice_history_id).toBe(81);
    });

    it('another’s fix, or one from before the tap, is no answer: the refusal is shown', async () => {
      onRequest('POST', 'notice/4/fault/fix', {
        status: 409,
        text: '{"code":409,"message":"Bu işlem ihbarın şu anki durumunda yapılamaz."}',
      });
      // Both entries belong to user 99, while the cases above accept those of user 21, so nothing
      // here may be taken for the fix just sent.
      onRequest('GET', 'notice/4', recorded(99));
      const shown = await open();
      fireEvent.press(screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' }));
      await takePhotos(shown, 1);
      await submit();

      expect(lastAlert()?.message).toBe('Bu işlem ihbarın şu anki durumunda yapılamaz.');
      expect(shown.current()).toBe('IhbarArizaGider');
      // Nothing is queued, and the mark is gone as well: the notice could be read and held no
      // matching entry, so the refusal is final, unlike an unanswered step, whose mark stays.
      expect(await db.database.pendingNoticeHistories()).toEqual([]);
      expect(await db.database.objects({ type: 'StepMark' })).toEqual([]);
    });
  });

  it('ticking a second open fault unticks the first; ticking the chosen one keeps it', async () => {
    await open();
    // Functions and not stored elements, so that each check finds the checkbox again with its
    // state after the last press.
    const first = () => screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' });
    const second = () => screen.getByRole('checkbox', { name: 'Armatür Kırık' });
    fireEvent.press(first());
    expect(first().props.accessibilityState.checked).toBe(true);
    fireEvent.press(second());
    expect(first().props.accessibilityState.checked).toBe(false);
    expect(second().props.accessibilityState.checked).toBe(true);
    fireEvent.press(second());
    expect(second().props.accessibilityState.checked).toBe(true);
  });

  it('the add tile goes at the photo limit and comes back when a photo is deleted', async () => {
    const shown = await open();
    // Three photos reach the limit of this notice type, whose `maxPhoto` is 3.
    await takePhotos(shown, 1, 2, 3);
    expect(screen.queryByRole('button', { name: 'Fotoğraf ekle' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf 2' }));
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(lastAlert()).toMatchObject({
      title: 'Fotoğrafı Sil',
      message: 'Bu fotoğrafı silmek istediğinize emin misiniz?',
    });
    await act(async () => pressAlertButton('Evet'));
    await advance();
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeTruthy();
    // The tiles are numbered by position. With photo 2 deleted, the former third becomes 'Fotoğraf
    // 2' and no tile is called 'Fotoğraf 3', while the files below show that it was the second
    // photo's file that went.
    expect(screen.queryByRole('button', { name: 'Fotoğraf 3' })).toBeNull();
    expect(files.has('file:///documents/resim-2.jpg')).toBe(false);
    expect(files.has('file:///documents/resim-3.jpg')).toBe(true);
  });

  // The code I09 belongs to no active type, so the limit falls back to 4. One photo and then three
  // more reach it, and the add tile disappears.
  it('a notice of a type that is not active opens with the largest limit of the active types', async () => {
    const shown = await open(makeNotice({ notice_type: { name: 'Eski Tür', code: 'I09' } }));
    await takePhotos(shown, 1);
    expect(shown.cameraVisits[0].params?.limit).toMatchObject({ maxPhoto: 4 });
    await takePhotos(shown, 2, 3, 4);
    expect(screen.queryByRole('button', { name: 'Fotoğraf ekle' })).toBeNull();
  });

  it('a second tap while the fix is being sent does nothing', async () => {
    // The request stays unanswered, which keeps the first submission running for the rest of the
    // test.
    onRequest('POST', 'notice/4/fault/fix', 'hang');
    const shown = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lamba Yanmıyor' }));
    await takePhotos(shown, 1);
    // The overlay hides the button from touch; a tap that gets through anyway starts nothing.
    const button = screen.getByRole('button', { name: 'ARIZA GİDERİLDİ' });
    fireEvent.press(button);
    // The second press comes 1500 ms later, so it is no quick double tap; the submission still
    // running is what has to hold it back.
    await advance(1500);
    fireEvent.press(button);
    await advance();
    expect(callsTo('POST', 'notice/4/fault/fix')).toHaveLength(1);
    expect(openAlerts()).toHaveLength(0);
    expect(shown.store.current.inProgress).toBe(true);
  });
});
