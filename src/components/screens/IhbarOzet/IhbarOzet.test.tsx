/*
 * Drives the report summary screen through its buttons and dialogs, then checks the screen, the
 * store, the database and the stored files. A case builds a draft with `completeDraft`, mounts it
 * with `showSummary`, and acts through `press` or `send`, which also move the faked clock.
 * Navigation is judged by the recorded visits, whose params carry the callbacks an editor would
 * call when it finishes. The upload queue is replaced by a spy, so a saved report stays in the
 * database to be inspected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/types';
import type { YeniIhbar } from '@/app/state';
import {
  advance,
  pressBackKey,
  draftOf,
  istanbul,
  lampType,
  showScreen,
  stops,
  storedMedia,
} from '@/components/screens/Kamera/reportTesting';
import { db, query } from '@/db';
import {
  lastAlert,
  openAlerts,
  pressAlertButton as pressAlert,
  tapOutsideAlert,
} from '@/platform/fake/alert';
import { files } from '@/platform/fake/fileSystem';

import { IhbarOzet } from './IhbarOzet';

const user: User = {
  id: 5,
  first_name: 'Ali',
  last_name: 'Kaya',
  phone: '905551234567',
  show_personal_information: false,
  roles: ['ROLE_USER'],
};

/**
 * The province id is text while the district and neighbourhood ids are numbers; the saving case
 * expects 34, 440 and 7001, all numeric. The neighbourhood has no coordinates of its own.
 */
const units = {
  il: { id: '34', name: 'İstanbul', latitude: 41.01, longitude: 28.97 },
  ilce: { id: 440, name: 'Beyoğlu', latitude: 41.03, longitude: 28.98 },
  mahalle: { id: 7001, name: 'Asmalımescit', latitude: null, longitude: null },
};

/**
 * Builds a draft that passes every check behind "GÖNDER": with one lamp no video is asked for.
 * `changes` is spread last, so a key given as undefined blanks the default instead of keeping it.
 */
function completeDraft(changes: Partial<YeniIhbar> = {}): YeniIhbar {
  return draftOf({
    ihbarTuru: lampType,
    armaturSayisi: '1',
    resimIndex: 2,
    resimler: storedMedia(2),
    adres: 'İstiklal Caddesi / 12',
    aciklama: 'Lamba iki gündür yanmıyor.',
    latitude: istanbul.latitude,
    longitude: istanbul.longitude,
    ...units,
    ...changes,
  });
}

/**
 * The accuracy is fractional on purpose for the save: 9.6 has to arrive in the database as 10. The
 * point also differs from the draft's own position, which gives a distance above zero.
 */
const phoneNearby = {
  coords: { latitude: 41.0378, longitude: 28.985, accuracy: 9.6 },
  timestamp: 0,
};

/**
 * Mounts the summary with a signed-in user, a position fix and known statistics. `state` is spread
 * last, so a case can replace one of these, for example with `geolocation: null`.
 */
async function showSummary(
  draft: YeniIhbar = completeDraft(),
  state: Record<string, unknown> = {},
) {
  const { screens, visits } = stops(
    'IhbarKayitOffline',
    'Dashboard',
    'Kamera',
    'KameraVideo',
    'IhbarAciklama',
  );
  // The address screen is placed below the summary so that the editing case can show it is gone
  // from the stack once an editor opens.
  const shown = await showScreen({
    route: 'IhbarOzet',
    draft,
    state: {
      user,
      geolocation: phoneNearby,
      statistics: { total: 3, pending: 1, fixed: 2 },
      ...state,
    },
    screens: { IhbarOzet, ...screens },
    below: 'AdresSecimi',
  });
  // The queue's own runs are its tests' business; here it is only seen to be started.
  const queue = jest.spyOn(shown.services, 'processPendingIhbarlar').mockResolvedValue(undefined);
  return { ...shown, visits, queue };
}

/**
 * Finds the button by its accessible name, so a changed label breaks the case. Moving the clock
 * afterwards lets work that the press put behind a timer run; under fake timers it would otherwise
 * never happen.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(1100);
}

/**
 * The screen starts its save without handing back a promise, so there is nothing here to await.
 * The zero-length advances give the pending database steps their turns before a case looks at the
 * result.
 */
async function send() {
  await press('GÖNDER');
  // The database answers through a few promise turns.
  for (let turn = 0; turn < 5; turn += 1) await advance(0);
}

/**
 * Alert buttons run screen code outside a rendered element, so the press is wrapped in `act` to
 * have the resulting state changes applied before the next expectation.
 */
const pressAlertButton = (text: string) => act(() => pressAlert(text));

/**
 * Queries anew on each call, so a case can compare the stored reports before and after a step.
 */
const savedReports = () => db.database.objects(query('PendingIhbar'));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks here also covers a case that fails before undoing its own spy, which would
// otherwise leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('IhbarOzet', () => {
  it('shows the reporter, the type with its count, the address, the description and the media', async () => {
    // Two lamps make the video section appear, and its one video already fills it. The two photos
    // are below the limit of four, so only the photo strip still offers its add tile.
    await showSummary(completeDraft({ armaturSayisi: '2', videolar: storedMedia(1, 'video') }));
    expect(screen.getByText('Ali Kaya')).toBeTruthy();
    // The stored number 905551234567 is shown without its leading 90 and grouped as 555 123 4567.
    expect(screen.getByText('Telefon: 555 123 4567')).toBeTruthy();
    expect(screen.getByText('Sokak Lambası Yanmıyor - 2')).toBeTruthy();
    expect(screen.getByText('İstanbul Beyoğlu Asmalımescit İstiklal Caddesi / 12')).toBeTruthy();
    expect(screen.getByText('Lamba iki gündür yanmıyor.')).toBeTruthy();
    // The pattern must end in a digit, which keeps "Fotoğraf ekle" out of the count of two.
    expect(screen.getAllByRole('button', { name: /^Fotoğraf \d$/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeTruthy();
    expect(screen.getByText('VİDEOLAR')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Video 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Video ekle' })).toBeNull();
    expect(
      screen.getByText('İletişim ve kimlik bilgileriniz dağıtım şirketi ile paylaşılmamaktadır.'),
    ).toBeTruthy();
  });

  it('an empty address reads "Seçiniz...", one lamp hides the videos, a full strip hides the add tile', async () => {
    await showSummary(
      completeDraft({
        il: undefined,
        ilce: undefined,
        mahalle: undefined,
        adres: undefined,
        resimler: storedMedia(4),
      }),
      { user: { ...user, show_personal_information: true } },
    );
    // With province, district, neighbourhood and street all missing, the address text is empty and
    // the placeholder takes its place.
    expect(screen.getByText('Seçiniz...')).toBeTruthy();
    expect(screen.queryByText('VİDEOLAR')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fotoğraf ekle' })).toBeNull();
    expect(
      screen.getByText('İletişim ve kimlik bilgileriniz dağıtım şirketi ile paylaşılmaktadır.'),
    ).toBeTruthy();
  });

  // The draft starts with several faults at once, so the order of the answers shows which check
  // comes first. The address is a lone space, which counts as missing, and the description has
  // seven characters but only four after trimming, one short of the least allowed.
  it('"GÖNDER" answers each check in its order and stores nothing until all pass', async () => {
    const { store } = await showSummary(
      completeDraft({
        ihbarTuru: undefined,
        resimler: [],
        armaturSayisi: '2',
        adres: ' ',
        aciklama: '  abcd ',
      }),
    );
    const answers: string[] = [];
    // Each fix cures the refusal just shown, and some set up the next one: no photos become five,
    // then one; no videos become two, then one. The count of two lamps is what brings the video
    // checks into play.
    const fixes: (() => void)[] = [
      () => store.set('yeniIhbar.ihbarTuru', lampType),
      () => store.set('yeniIhbar.resimler', storedMedia(5)),
      () => store.set('yeniIhbar.resimler', storedMedia(1)),
      () => store.set('yeniIhbar.videolar', storedMedia(2, 'video')),
      () => store.set('yeniIhbar.videolar', storedMedia(1, 'video')),
      () => store.set('yeniIhbar.adres', 'İstiklal Caddesi / 12'),
      () => store.set('yeniIhbar.aciklama', 'a'.repeat(65001)),
      () => store.set('yeniIhbar.aciklama', 'Lamba yanmıyor.'),
    ];
    // Sends before applying the fix, so the answer at a given position is the one that the fix at
    // the same position removes.
    for (const fix of fixes) {
      await send();
      const shown = lastAlert();
      expect(shown?.title).toBe('Hata');
      answers.push(shown!.message!);
      pressAlertButton('Tamam');
      // Checked after each refusal, not just at the end, so a report stored too early is caught at
      // the check that let it through.
      expect(await savedReports()).toEqual([]);
      act(fix);
    }
    expect(answers).toEqual([
      'Lütfen bir ihbar türü seçiniz.',
      'En az 1 adet resim yüklenmelidir.',
      'En fazla 4 adet resim yüklenebilir.',
      'En az 1 adet video yüklenmelidir.',
      'En fazla 1 adet video yüklenmelidir.',
      'Lütfen sokak ismini giriniz.',
      'Açıklama en az 5 karakter olabilir.',
      'Açıklama metni çok uzun.',
    ]);
    // The eighth fix was applied after the last refusal, so this send is the first to meet a draft
    // without faults.
    await send();
    expect(openAlerts()).toEqual([]);
    expect(await savedReports()).toHaveLength(1);
  });

  // The phone is offline here, yet the queue must still be started: the summary leaves the
  // question of connection to it.
  it('saves the pending report in one piece, resets the draft, counts it, starts the queue and confirms', async () => {
    const { store, services, visits, queue } = await showSummary(undefined, {
      isConnected: false,
    });
    // Taken before sending, because a successful save puts a blank draft in the store and the
    // photo paths are needed for comparison afterwards.
    const draft = store.current.yeniIhbar as YeniIhbar;
    await send();

    const [saved] = await savedReports();
    // The draft's text values arrive as numbers: the count '1' becomes 1 and the province id '34'
    // becomes 34. The distance is recomputed with the same service from the draft's point to the
    // phone's and rounded.
    expect(saved).toMatchObject({
      armaturSayisi: 1,
      latitude: istanbul.latitude,
      longitude: istanbul.longitude,
      clientLat: phoneNearby.coords.latitude,
      clientLon: phoneNearby.coords.longitude,
      clientAccuracy: 10,
      clientDistance: Math.round(
        services.distance(istanbul.latitude, istanbul.longitude, 41.0378, 28.985),
      ),
      adres: 'İstiklal Caddesi / 12',
      aciklama: 'Lamba iki gündür yanmıyor.',
      showPersonalInformation: false,
      isOtherNoticeType: false,
      pendingPost: true,
      pendingImageUpload: false,
      postFailed: 0,
      ilId: 34,
      ilceId: 440,
      mahalleId: 7001,
      ihbarTuruKey: 'aydinlatma-arizasi',
    });
    // Without this, a distance service that answered 0 would satisfy the comparison above on both
    // sides.
    expect(saved.clientDistance).toBeGreaterThan(0);
    expect(saved.clientDate).toBeTruthy();
    expect(saved.ihbarTuru).toMatchObject({ id: lampType.id, name: lampType.name });
    expect(saved.il).toMatchObject({ name: 'İstanbul' });
    // Photos must keep their order and paths, and start out neither deleted nor uploaded.
    expect(
      saved.resimler.map((photo) => [photo.path, photo.lat, photo.deleted, photo.uploaded]),
    ).toEqual(draft.resimler.map((photo) => [photo.path, istanbul.latitude, false, false]));

    expect(store.current.yeniIhbar).toEqual(
      expect.objectContaining({ resimler: [], resimIndex: 0 }),
    );
    expect(store.current.yeniIhbar.ihbarTuru).toBeUndefined();
    // One new report raises total from 3 to 4 and pending from 1 to 2, while fixed stays at 2.
    expect(store.current.statistics).toEqual({ total: 4, pending: 2, fixed: 2 });
    expect(queue).toHaveBeenCalledTimes(1);
    expect(store.current.inProgress).toBe(false);
    expect(visits.map((visit) => visit.name)).toEqual(['IhbarKayitOffline']);
    // The files stay where the queue will find them; the draft's record went with the save.
    for (const photo of draft.resimler) expect(files.has(photo.path)).toBe(true);
    expect(await db.database.objects(query('Draft'))).toEqual([]);
  });

  it('without a position fix the report is saved without the client position', async () => {
    const { store } = await showSummary(undefined, { geolocation: null, statistics: null });
    await send();
    const [saved] = await savedReports();
    expect(saved).toMatchObject({
      clientLat: null,
      clientLon: null,
      clientAccuracy: null,
      clientDistance: null,
    });
    // Missing statistics count as zeros, so the first saved report gives one in total and one
    // pending.
    expect(store.current.statistics).toEqual({ total: 1, pending: 1, fixed: 0 });
  });

  it('a write that fails keeps nothing, leaves the draft as it was, stays and says so', async () => {
    // The first photo is valid and the second has a date that cannot be read. A save done in
    // separate steps could leave the report or the first photo behind, which the two empty queries
    // below rule out.
    const broken = storedMedia(2);
    broken[1] = { ...broken[1], clientDate: 'bozuk tarih' };
    const { store, visits } = await showSummary(completeDraft({ resimler: broken }));
    const before = store.current.yeniIhbar;
    await send();
    expect(await savedReports()).toEqual([]);
    expect(await db.database.objects(query('PendingIhbarPhoto'))).toEqual([]);
    // Compares identity rather than content: the store must still hold the very same draft object,
    // not a rebuilt one.
    expect(store.current.yeniIhbar).toBe(before);
    expect(store.current.statistics).toEqual({ total: 3, pending: 1, fixed: 2 });
    expect(store.current.inProgress).toBe(false);
    expect(openAlerts()).toMatchObject([
      { title: 'Hata', message: 'İhbar kaydedilemedi. Lütfen tekrar deneyiniz.' },
    ]);
    expect(visits).toEqual([]);
    expect(screen.getByRole('button', { name: 'GÖNDER' })).toBeTruthy();
  });

  it('the count dialog refuses, puts the count back on "İptal", and a new count hides the videos', async () => {
    const videos = storedMedia(1, 'video');
    const { store } = await showSummary(completeDraft({ armaturSayisi: '2', videolar: videos }));
    await press('İhbar türü: Sokak Lambası Yanmıyor - 2');
    // A function rather than a stored element, so each use finds the field as it is currently
    // drawn, including after the dialog was closed and opened again.
    const field = () => screen.getByLabelText('Armatür Sayısı');
    // On the first opening the input is empty and the current count appears only as its
    // placeholder.
    expect(field().props.placeholder).toBe('2');
    // Zero gets the same answer as an empty field; text that is not a number gets its own.
    for (const [text, message] of [
      ['', 'Lütfen bir Armatür sayısı giriniz.'],
      ['0', 'Lütfen bir Armatür sayısı giriniz.'],
      ['a', 'Armatür sayısı sayısal bir değer olmalı.'],
    ]) {
      fireEvent.changeText(field(), text);
      await press('Değiştir');
      expect(lastAlert()).toMatchObject({ title: 'Hata', message });
      pressAlertButton('Tamam');
    }
    // The dialog's own "İptal", not the header's.
    fireEvent.press(screen.getAllByRole('button', { name: 'İptal' }).at(-1)!);
    await advance(1100);
    await press('İhbar türünü düzenle');
    // The rejected 'a' was still in the field when the dialog was cancelled. The count in force,
    // '2', has replaced it and is now a real value, not a placeholder.
    expect(field().props.value).toBe('2');
    fireEvent.changeText(field(), '1');
    await press('Değiştir');
    expect(screen.queryByLabelText('Armatür Sayısı')).toBeNull();
    expect(store.current.yeniIhbar.armaturSayisi).toBe('1');
    expect(screen.getByText('Sokak Lambası Yanmıyor - 1')).toBeTruthy();
    expect(screen.queryByText('VİDEOLAR')).toBeNull();

    // Lowering the count to one hides the video section but does not remove the video: it stays in
    // the draft and is saved with the report.
    await send();
    const [saved] = await savedReports();
    expect(saved.armaturSayisi).toBe(1);
    expect(saved.videolar.map((video) => video.path)).toEqual(videos.map((video) => video.path));
  });

  it('the street dialog writes the street text and closes on "Değiştir"', async () => {
    const { store } = await showSummary();
    await press('Sokak / No');
    fireEvent.changeText(screen.getByLabelText('SOKAK / NO'), 'Tünel Sokak / 3');
    await press('Değiştir');
    expect(screen.queryByLabelText('SOKAK / NO')).toBeNull();
    expect(store.current.yeniIhbar.adres).toBe('Tünel Sokak / 3');
    expect(screen.getByText('İstanbul Beyoğlu Asmalımescit Tünel Sokak / 3')).toBeTruthy();
  });

  it('edits through a stack of exactly the summary and the editor, and comes back to it', async () => {
    const { visits, store } = await showSummary(
      completeDraft({ armaturSayisi: '2', resimler: storedMedia(1) }),
    );
    await press('Fotoğraf ekle');
    expect(visits.at(-1)).toMatchObject({ name: 'Kamera', stack: ['IhbarOzet', 'Kamera'] });
    // Opening an editor runs under the progress state, which must have ended by the time the
    // editor is in front.
    expect(store.current.inProgress).toBe(false);
    const photoDone = visits.at(-1)!.params!.doneCallback as (addAnother: boolean) => void;
    // Asking for another photo opens a second camera visit, but the stack still holds two screens
    // because the first camera is replaced. The answer false then returns to the summary.
    act(() => photoDone(true));
    await advance(1000);
    expect(visits.at(-1)).toMatchObject({ name: 'Kamera', stack: ['IhbarOzet', 'Kamera'] });
    expect(visits.filter((visit) => visit.name === 'Kamera')).toHaveLength(2);
    act(() => (visits.at(-1)!.params!.doneCallback as (addAnother: boolean) => void)(false));
    await advance(1000);
    expect(screen.getByRole('button', { name: 'GÖNDER' })).toBeTruthy();

    await press('Video ekle');
    expect(visits.at(-1)).toMatchObject({
      name: 'KameraVideo',
      stack: ['IhbarOzet', 'KameraVideo'],
    });
    act(() => (visits.at(-1)!.params!.doneCallback as () => void)());
    await advance(1000);
    expect(screen.getByRole('button', { name: 'GÖNDER' })).toBeTruthy();

    await press('Açıklama: Lamba iki gündür yanmıyor.');
    const description = visits.at(-1)!;
    expect(description).toMatchObject({
      name: 'IhbarAciklama',
      stack: ['IhbarOzet', 'IhbarAciklama'],
    });
    // Leaving the description by its back action and finishing it must both land on the summary,
    // so each callback is tried once; the second time the editor is opened through the edit icon.
    act(() => (description.params!.backCallback as () => void)());
    await advance(1000);
    expect(screen.getByRole('button', { name: 'GÖNDER' })).toBeTruthy();
    await press('Açıklamayı düzenle');
    act(() => (visits.at(-1)!.params!.doneCallback as () => void)());
    await advance(1000);
    expect(screen.getByRole('button', { name: 'GÖNDER' })).toBeTruthy();
  });

  it('cancelling asks first; "Evet" resets the draft and leaves only the dashboard, deleting the draft and its files', async () => {
    const { store, visits } = await showSummary();
    const photos = (store.current.yeniIhbar as YeniIhbar).resimler;
    // Waits until the draft is really stored; otherwise the empty query at the end would also pass
    // for a draft that had never been written.
    await waitFor(async () => expect(await db.database.objects(query('Draft'))).toHaveLength(1));
    await press('İptal');
    expect(lastAlert()).toMatchObject({
      title: 'Dikkat',
      message: 'Gönderiyi iptal etmek istediğinize emin misiniz?',
      buttons: [{ text: 'Vazgeç' }, { text: 'Evet' }],
    });
    // A tap outside must not dismiss the question, so the user has to choose one of its two
    // buttons.
    expect(tapOutsideAlert()).toBe(false);
    pressAlertButton('Vazgeç');
    expect(store.current.yeniIhbar.resimler).toHaveLength(2);

    // The hardware key is reported as consumed and raises the same question as the header button.
    expect(pressBackKey()).toBe(true);
    expect(lastAlert()?.title).toBe('Dikkat');
    pressAlertButton('Evet');
    await advance(1000);
    expect(store.current.yeniIhbar).toMatchObject({ resimler: [], adres: undefined });
    expect(visits.map((visit) => visit.stack)).toEqual([['Dashboard']]);
    // The files are removed after the screen has already moved on, hence the wait.
    await waitFor(() => expect(photos.some((photo) => files.has(photo.path))).toBe(false));
    expect(await db.database.objects(query('Draft'))).toEqual([]);
  });

  it('"TASLAK OLARAK SAKLA" keeps the draft as it is, opens a blank one and goes back to the dashboard', async () => {
    const { store, visits } = await showSummary(completeDraft({ adresOnaylandi: true }));
    const photos = (store.current.yeniIhbar as YeniIhbar).resimler;
    // Rejects just one write, so the first attempt to keep the draft fails and the screen must
    // stay put, with its progress ended.
    const write = jest.spyOn(db.database, 'write').mockRejectedValueOnce(new Error('disk full'));
    // Edited shortly before keeping: the stored record must carry this text and not the one the
    // draft was opened with.
    act(() => store.set('yeniIhbar.aciklama', 'Lamba iki gündür yanmıyor, direk eğik.'));
    await press('TASLAK OLARAK SAKLA');
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message: 'Taslak kaydedilemedi. Lütfen tekrar deneyiniz.',
    });
    expect(store.current.inProgress).toBe(false);
    expect(visits).toEqual([]);
    pressAlertButton('Tamam');
    write.mockRestore();

    await press('TASLAK OLARAK SAKLA');
    await waitFor(() => expect(visits.map((visit) => visit.stack)).toEqual([['Dashboard']]));
    expect(store.current.yeniIhbar).toMatchObject({ resimler: [], aciklama: undefined });
    const [kept] = await db.database.objects(query('Draft'));
    expect(kept).toMatchObject({
      aciklama: 'Lamba iki gündür yanmıyor, direk eğik.',
      adres: 'İstiklal Caddesi / 12',
    });
    expect(kept.resimler.map((photo) => photo.path)).toEqual(photos.map((photo) => photo.path));
    // Keeping a draft aside must not put a report in the sending queue.
    expect(await db.database.objects(query('PendingIhbar'))).toEqual([]);
  });

  it('deleting every photo in the strip brings back the add tile and the at-least answer', async () => {
    const { store } = await showSummary(completeDraft({ resimler: storedMedia(2), resimIndex: 2 }));
    const first = (store.current.yeniIhbar as YeniIhbar).resimler[0].path;
    // Always deletes "Fotoğraf 1": once the first is gone, the remaining photo takes its number.
    // The strip goes from two to one, then to none.
    for (let left = 2; left > 0; left -= 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf 1' }));
      await advance(1100);
      await press('Sil');
      expect(lastAlert()).toMatchObject({
        title: 'Fotoğrafı Sil',
        message: 'Bu fotoğrafı silmek istediğinize emin misiniz?',
      });
      pressAlertButton('Evet');
      await waitFor(() => expect(store.current.yeniIhbar.resimler).toHaveLength(left - 1));
    }
    // Deleting from the strip removes the file itself, not just its entry in the draft.
    expect(files.has(first)).toBe(false);
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeTruthy();
    await send();
    expect(lastAlert()).toMatchObject({ message: 'En az 1 adet resim yüklenmelidir.' });
  });
});
