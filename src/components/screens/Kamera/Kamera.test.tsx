/*
 * Drives the camera screen from shutter to stored photo on fake camera, file system, resizer and
 * alert modules. The cases cover the three ways the screen is used: filling a new report draft,
 * adding to one from the summary, and handing photos to a caller. Timers are faked, so the retries
 * and asynchronous storing finish only when a test advances the clock. Results are read from the
 * store, the fake files and the recorded visits to the next screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { cameraState, failNextPhoto, permissionRequests } from '@/platform/fake/camera';
import { failOperation, files } from '@/platform/fake/fileSystem';
import { failResize, resizeCalls } from '@/platform/fake/imageResizer';
import { lastAlert, openAlerts, pressAlertButton } from '@/platform/fake/alert';

import { Kamera, type KameraParams } from './Kamera';
import {
  advance,
  pressBackKey,
  draftOf,
  documentFiles,
  istanbul,
  istanbulFix,
  lampType,
  showScreen,
  stops,
  storedMedia,
} from './reportTesting';

/**
 * Opens the camera above "YeniIhbar", so going back has a screen to land on. Unless told
 * otherwise, the draft has the lamp type and the phone has a position. `visits` collects the later
 * screens that were opened, with their params.
 */
async function showCamera(
  options: { params?: KameraParams; draft?: ReturnType<typeof draftOf>; noPosition?: boolean } = {},
) {
  const { screens, visits } = stops('AdresSecimi', 'IhbarOzet');
  const shown = await showScreen({
    route: 'Kamera',
    params: options.params as Record<string, unknown>,
    draft: options.draft ?? draftOf({ ihbarTuru: lampType }),
    state: { geolocation: options.noPosition ? null : istanbulFix },
    screens: { Kamera, ...screens },
    below: 'YeniIhbar',
  });
  return { ...shown, visits };
}

/**
 * The 1100 ms cover the longest retry run: four attempts with three pauses of 300 ms need 900 ms.
 */
async function shoot() {
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf çek' }));
  await advance(1100);
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(1100);
}

// File names and capture dates both come from the clock, so it starts at a fixed moment.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-17T13:05:00Z') }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Kamera', () => {
  it('asks for the camera with the Android texts and shows the live view', async () => {
    await showCamera();
    expect(permissionRequests[0]).toEqual({
      title: 'İzin Gerekli',
      message: 'Görüntü kaydı için kamera erişimine izin veriniz',
      buttonPositive: 'Tamam',
      buttonNegative: 'İptal',
    });
    expect(cameraState()).toMatchObject({ mounted: true, mode: 'photo', torch: false, zoom: 0 });
  });

  it('a screen reader zooms with swipes on the zoom area, within 1.0x and 4.0x', async () => {
    await showCamera();
    // A function, not a stored element: each call finds the control again and so reads the props
    // of the latest render.
    const zoom = () => screen.getByRole('adjustable', { name: 'Yakınlaştırma' });
    // Called directly: the test renderer would route it through the drag responder.
    const swipe = (actionName: 'increment' | 'decrement', times = 1) => {
      // Each swipe gets its own `act`, so the next one starts from the level already rendered.
      for (let turn = 0; turn < times; turn += 1) {
        act(() => zoom().props.onAccessibilityAction({ nativeEvent: { actionName } }));
      }
    };
    expect(zoom().props['aria-valuetext']).toBe('1.0x');
    swipe('increment', 2);
    expect(zoom().props['aria-valuetext']).toBe('1.6x');
    // Level 0.06, given to the camera as a twentieth on iOS.
    expect(cameraState().zoom).toBeCloseTo(0.05 * 0.06);
    // Two swipes added 0.6x, so at that pace twenty more would go far beyond 4.0x. The reading
    // therefore shows the upper stop, and the twenty swipes down show the lower one.
    swipe('increment', 20);
    expect(zoom().props['aria-valuetext']).toBe('4.0x');
    swipe('decrement', 20);
    expect(zoom().props['aria-valuetext']).toBe('1.0x');
  });

  it('finishing stores a 2000-box JPEG of quality 80 as "resim-" in the draft and opens the address', async () => {
    const { store, visits } = await showCamera();
    fireEvent.press(screen.getByRole('switch', { name: 'Fener' }));
    expect(cameraState().torch).toBe(true);
    await shoot();
    // The torch was lit for the shot and must not stay on behind the preview.
    expect(cameraState().torch).toBe(false);
    expect(screen.getByLabelText('Çekilen fotoğraf')).toBeTruthy();
    await press('TAMAMLA');

    expect(resizeCalls).toEqual([
      expect.objectContaining({ maxWidth: 2000, maxHeight: 2000, quality: 80 }),
    ]);
    const [name] = documentFiles();
    expect(documentFiles()).toEqual([
      expect.stringMatching(/^file:\/\/\/documents\/resim-\d+\.jpg$/),
    ]);
    // The clock has moved since the test began, so the storing time is read back from the file
    // name. Name and `clientDate` come from the same instant, which makes the exact comparison
    // below possible.
    const storedAt = Number(/resim-(\d+)/.exec(name)![1]);
    // The fake file's text tells its size and quality: 2000x1500 fits the 2000 box with the longer
    // side at the limit.
    expect(new TextDecoder().decode(files.get(name))).toBe('jpeg 2000x1500 q80');
    const draft = store.current.yeniIhbar;
    const stored = dayjs(storedAt).format();
    expect(draft).toMatchObject({
      resimIndex: 1,
      resimler: [
        {
          id: 1,
          path: name,
          clientDate: stored,
          lat: istanbul.latitude,
          lon: istanbul.longitude,
          deleted: false,
          uploaded: false,
        },
      ],
    });
    expect(visits.map((visit) => visit.name)).toEqual(['AdresSecimi']);
    expect(typeof visits[0].params?.backCallback).toBe('function');
    expect(store.current.inProgress).toBe(false);
  });

  it('without a position the photo is stored with empty coordinates', async () => {
    // Without a fix the coordinates are empty strings in the draft, not zeros.
    const { store } = await showCamera({ noPosition: true });
    await shoot();
    await press('TAMAMLA');
    expect(store.current.yeniIhbar).toMatchObject({ resimler: [{ lat: '', lon: '' }] });
  });

  it('a type allowing one photo offers only "TAMAMLA"', async () => {
    // With a maximum of one, the photo in the preview is already the last allowed.
    await showCamera({ draft: draftOf({ ihbarTuru: { ...lampType, maxPhoto: 1 } }) });
    await shoot();
    expect(screen.queryByRole('button', { name: /FOTOĞRAF EKLE/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'TAMAMLA' })).toBeTruthy();
  });

  it('a minimum of 2 refuses the first "TAMAMLA", adds one with "FOTOĞRAF EKLE (1)" and accepts the second', async () => {
    const { store, visits } = await showCamera({
      draft: draftOf({ ihbarTuru: { ...lampType, minPhoto: 2 } }),
    });
    await shoot();
    await press('TAMAMLA');
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message: 'Lütfen en az 2 adet fotoğraf çekiniz.',
      buttons: [{ text: 'Tamam' }],
    });
    pressAlertButton('Tamam');
    // The minimum is checked before any storing begins, so a refusal leaves no file in the
    // documents folder.
    expect(documentFiles()).toEqual([]);

    // Adding is allowed below the minimum, otherwise the second photo could never be reached. It
    // stores the first photo and goes back to the live view without opening the address.
    await press('FOTOĞRAF EKLE (1)');
    expect(screen.queryByLabelText('Çekilen fotoğraf')).toBeNull();
    expect(store.current.yeniIhbar.resimler).toHaveLength(1);
    expect(visits).toEqual([]);

    await shoot();
    // The number includes the photo in the preview: one stored plus this one gives 2.
    expect(screen.getByRole('button', { name: 'FOTOĞRAF EKLE (2)' })).toBeTruthy();
    await press('TAMAMLA');
    expect(store.current.yeniIhbar.resimler).toHaveLength(2);
    expect(visits.map((visit) => visit.name)).toEqual(['AdresSecimi']);
  });

  // Both steps of storing are covered. The failure is armed after the shot, so the capture
  // succeeds and a preview exists when storing fails.
  it.each([
    ['the resizer', () => failResize()],
    ['the move to the documents folder', () => failOperation('move')],
  ])('when %s fails the preview stays and nothing is stored', async (_name, fail) => {
    const { store, visits } = await showCamera();
    await shoot();
    fail();
    await press('TAMAMLA');
    expect(screen.getByLabelText('Çekilen fotoğraf')).toBeTruthy();
    expect(documentFiles()).toEqual([]);
    expect(store.current.yeniIhbar.resimler).toEqual([]);
    expect(store.current.inProgress).toBe(false);
    expect(visits).toEqual([]);
    expect(openAlerts()).toEqual([]);

    // Confirming the same preview again must work, so a failed attempt may not delete the captured
    // file.
    failOperation('move', false);
    await press('TAMAMLA');
    expect(store.current.yeniIhbar.resimler).toHaveLength(1);
  });

  it('a camera without a picture yet is asked again', async () => {
    await showCamera();
    // Two failures out of four allowed attempts: the third gives the picture, and the user sees no
    // message.
    failNextPhoto();
    failNextPhoto();
    await shoot();
    expect(screen.getByLabelText('Çekilen fotoğraf')).toBeTruthy();
    expect(openAlerts()).toEqual([]);
  });

  it('a shot that keeps failing leaves the live view and says so', async () => {
    await showCamera();
    // Four failures use up every attempt of a single press.
    for (let attempt = 0; attempt < 4; attempt += 1) failNextPhoto();
    await shoot();
    expect(screen.queryByLabelText('Çekilen fotoğraf')).toBeNull();
    expect(lastAlert()).toMatchObject({ title: 'Hata' });
    pressAlertButton('Tamam');
    // A second press has to work, which shows that the busy flag was released after the failure.
    await shoot();
    expect(screen.getByLabelText('Çekilen fotoğraf')).toBeTruthy();
  });

  it('back with a preview deletes its file and returns to the live view; back again leaves', async () => {
    await showCamera();
    await shoot();
    // Before confirming, the captured file is the only one in the fake file system, so a size of 0
    // later proves that going back deleted it.
    const temporary = [...files.keys()];
    expect(temporary).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance(0);
    expect(files.size).toBe(0);
    expect(screen.queryByLabelText('Çekilen fotoğraf')).toBeNull();

    await shoot();
    // The key reports true both times because the screen handles it: first to drop the preview,
    // then to leave.
    expect(pressBackKey()).toBe(true);
    await advance(0);
    expect(files.size).toBe(0);
    expect(pressBackKey()).toBe(true);
    await advance(1000);
    expect(screen.getByText('YeniIhbar ekranı')).toBeTruthy();
  });

  it('leaving the address by its arrow returns to the camera, unless the draft is full', async () => {
    const { store, visits } = await showCamera();
    await shoot();
    await press('TAMAMLA');
    // Called by hand, in place of the address screen's back arrow.
    const backCallback = visits[0].params?.backCallback as () => void;

    await advance(0);
    act(() => {
      // The callback reads the draft when it is called, not when the address was opened, so
      // filling the store just before it is enough to be refused. With two photos the same
      // callback returns to the camera.
      store.set('yeniIhbar.resimler', storedMedia(4));
      backCallback();
    });
    await advance(1000);
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message: 'Maksimum fotoğraf çekim adedine ulaştınız.',
    });
    expect(screen.getByText('AdresSecimi ekranı')).toBeTruthy();

    act(() => {
      store.set('yeniIhbar.resimler', storedMedia(2));
      backCallback();
    });
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Fotoğraf çek' })).toBeTruthy();
  });

  it('with a caller: each photo goes to it, the draft is untouched, and 4 of 5 offers only "TAMAMLA"', async () => {
    const received: unknown[] = [];
    // The draft has no type here, so the limit and the count come from the params. Four held plus
    // the preview make five, the maximum, and so only finishing is offered.
    const { store } = await showCamera({
      draft: draftOf(),
      params: {
        totalImage: 4,
        limit: { ...lampType, maxPhoto: 5 },
        newDoneCallback: (photo, addAnother) => received.push({ photo, addAnother }),
      },
    });
    await shoot();
    expect(screen.queryByRole('button', { name: /FOTOĞRAF EKLE/ })).toBeNull();
    await press('TAMAMLA');
    const [storedAt] = documentFiles().map((path) => Number(/resim-(\d+)/.exec(path)![1]));
    expect(received).toEqual([
      {
        photo: {
          path: `file:///documents/resim-${storedAt}.jpg`,
          clientDate: dayjs(storedAt).format(),
          lat: istanbul.latitude,
          lon: istanbul.longitude,
        },
        addAnother: false,
      },
    ]);
    // The photo is kept out of the draft's list, but `resimIndex` still moves to 1, because the
    // number is taken before the screen looks for a caller.
    expect(store.current.yeniIhbar).toMatchObject({ resimler: [], resimIndex: 1 });
  });

  it('with a caller holding 1 of 5: "FOTOĞRAF EKLE (2)" hands the photo over and returns to the live view', async () => {
    const received: boolean[] = [];
    await showCamera({
      draft: draftOf(),
      params: {
        totalImage: 1,
        limit: { ...lampType, maxPhoto: 5 },
        newDoneCallback: (_photo, addAnother) => received.push(addAnother),
      },
    });
    await shoot();
    await press('FOTOĞRAF EKLE (2)');
    expect(received).toEqual([true]);
    expect(screen.getByRole('button', { name: 'Fotoğraf çek' })).toBeTruthy();
  });

  it('from the summary: the photo joins the draft before the callback hears the flag', async () => {
    const heard: { addAnother: boolean; photos: number }[] = [];
    // The callback is written before `showCamera` returns the store, so it reaches the store
    // through this object, which is filled before the first shot.
    const holder: { store?: { current: { yeniIhbar: { resimler: unknown[] } } } } = {};
    const { store } = await showCamera({
      draft: draftOf({ ihbarTuru: lampType, resimler: storedMedia(1), resimIndex: 1 }),
      params: {
        // Notes how many photos the draft holds at the moment of the call. Had the callback run
        // before the photo was added, the counts would be 1 and 2 instead of 2 and 3.
        doneCallback: (addAnother) =>
          heard.push({ addAnother, photos: holder.store!.current.yeniIhbar.resimler.length }),
      },
    });
    holder.store = store as never;
    await shoot();
    await press('FOTOĞRAF EKLE (2)');
    await shoot();
    await press('TAMAMLA');
    expect(heard).toEqual([
      { addAnother: true, photos: 2 },
      { addAnother: false, photos: 3 },
    ]);
    // Numbering continues from the draft's `resimIndex` of 1, so the new photos get 2 and 3.
    expect(store.current.yeniIhbar.resimler.map((photo) => photo.id)).toEqual([1, 2, 3]);
  });
});
