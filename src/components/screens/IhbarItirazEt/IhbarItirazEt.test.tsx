/*
 * Drives the objection form as a citizen would, from opening it to the return to the detail, with
 * location, requests, uploads and alerts all faked. Tests set the answers they need, then run
 * open, fill and submit in that order, and look at the alert, the posted body, the uploads and the
 * current screen. Time is faked too, so nothing moves on until a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addPhoto, advance, makeNotice, openAction } from '@/components/action/testing';
import { lastAlert, pressAlertButton } from '@/platform/fake/alert';
import { callsTo, onRequest } from '@/platform/fake/http';
import { setPermission, setPosition } from '@/platform/fake/location';
import { answerUploads, uploads } from '@/platform/fake/upload';

import { IhbarItirazEt } from './IhbarItirazEt';

/**
 * Id 5 is also the notice's user and the author of the objections in the recovery test, which
 * makes them this citizen's own.
 */
const citizen = {
  id: 5,
  token: 'vatandas',
  first_name: 'Ali',
  last_name: 'Kaya',
  roles: ['ROLE_USER'],
};
/**
 * The requests below go to notice/4, and the count of 3 seen in the first test comes from this
 * notice as well.
 */
const fixedNotice = makeNotice({ status: 'fixed', user: { id: 5 } });
/**
 * Objection id 55 matters: the photo uploads are expected at an address containing it.
 */
const accepted = {
  code: 200,
  data: {
    notice: { ...fixedNotice, status: 'objection', objections: [{ id: 55, status: 'new' }] },
  },
};

async function open() {
  const shown = await openAction(
    'IhbarItirazEt',
    IhbarItirazEt,
    { notice: fixedNotice },
    { user: citizen },
  );
  await advance();
  return shown;
}

/**
 * Derived from open, so the helpers follow whatever openAction returns.
 */
type Shown = Awaited<ReturnType<typeof open>>;

async function addPhotos(shown: Shown, count: number) {
  // One at a time and numbered from 1; a count of 0 adds none.
  for (let n = 1; n <= count; n += 1) await addPhoto(shown, n);
}

/**
 * The defaults make a form that passes each check: 2 of the notice's 3 lamps, a long enough
 * description and one photo. A test overrides only the value it is about.
 */
async function fill(
  shown: Shown,
  { count = '2', description = 'Lamba hâlâ yanmıyor', photos = 1 } = {},
) {
  fireEvent.changeText(screen.getByLabelText('İtiraz lamba adedi'), count);
  fireEvent.changeText(screen.getByLabelText('Açıklama'), description);
  await addPhotos(shown, photos);
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'İTİRAZ ET' }));
  await advance();
}

beforeEach(() => {
  jest.useFakeTimers();
  // These values come back in the posted body as lat, lon and clientAccuracy, and the expected
  // noticeDistance of 0 means the notice lies at the same spot.
  setPosition(41.0369, 28.985, 9);
});
afterEach(() => jest.useRealTimers());

describe('IhbarItirazEt', () => {
  it('starts with the notice lamp count', async () => {
    await open();
    expect(screen.getByText('İhbar İtiraz Et')).toBeTruthy();
    expect(screen.getByLabelText('İtiraz lamba adedi').props.value).toBe('3');
  });

  // The first row breaks two rules at once, no photo and a description of four characters, so its
  // message proves which check runs first. The others break one rule each: 4 lamps, for example,
  // is one more than the notice's 3.
  it.each([
    [
      'the photo check comes first',
      { photos: 0, description: 'kısa' },
      'Fotoğraf eklenmesi zorunludur.',
    ],
    [
      'a description of four characters',
      { description: 'kısa' },
      'Açıklama en az 5 karakter olabilir.',
    ],
    ['letters only', { count: 'iki' }, 'İtiraz lamba adedini lütfen sayı olarak giriniz.'],
    ['a count of 0', { count: '0' }, 'İtiraz lamba adedi sıfırdan büyük olmalı.'],
    [
      'more lamps than the notice',
      { count: '4' },
      'İhbarda bulunandan fazla lamba adedi girilemez',
    ],
  ])('%s', async (_case, values, message) => {
    const shown = await open();
    await fill(shown, values);
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    // The alert alone would not prove that the form stopped; the request must not have been made
    // either.
    expect(callsTo('POST', 'notice/4/objection')).toHaveLength(0);
  });

  it('posts the objection, uploads its photos under the modal and goes back once they are done', async () => {
    onRequest('POST', 'notice/4/objection', accepted);
    answerUploads({ status: 200, body: { code: 200 } });
    const shown = await open();
    await fill(shown, { photos: 2 });
    await submit();
    // The lamp count is sent as the typed text '2', not as a number. The date depends on the
    // clock, so only its type is checked.
    expect(callsTo('POST', 'notice/4/objection').map((call) => call.body)).toEqual([
      {
        description: 'Lamba hâlâ yanmıyor',
        nbOfDefectiveArmature: '2',
        clientDate: expect.any(String),
        lat: 41.0369,
        lon: 28.985,
        clientAccuracy: 9,
        noticeDistance: 0,
      },
    ]);
    // Cuts off everything up to /api/, so the test does not depend on the server's address. Two
    // photos mean two uploads to the same objection.
    expect(uploads.map((upload) => upload.url.replace(/^.*\/api\//, ''))).toEqual([
      'notice/4/objection/55/add-photo',
      'notice/4/objection/55/add-photo',
    ]);
    // Both uploads are finished, yet the modal is still up and the form is still the current
    // screen; the return comes only after more time has passed.
    expect(shown.store.current).toMatchObject({
      uploadInProgress: true,
      totalPhoto: 2,
      uploadedPhoto: 2,
      inProgress: false,
    });
    expect(shown.current()).toBe('IhbarItirazEt');
    await advance(2000);
    expect(shown.current()).toBe('IhbarDetay');
    // Exactly one return, so finishing two uploads must not go back twice.
    expect(shown.detailReturns()).toBe(1);
    expect(shown.store.current.uploadInProgress).toBe(false);
  });

  // In both rows the post itself gives no objection id, so the form has to find the objection by
  // reading the notice again.
  it.each([
    ['no answer at all', 'offline' as const],
    ['the notice’s state refusing it', { status: 409, text: '{"code":409}' }],
  ])(
    'with %s, takes the objection the post made and sends its photos to it',
    async (_name, answer) => {
      onRequest('POST', 'notice/4/objection', answer);
      // Both objections in the answer belong to user 5, so the user alone cannot tell them apart.
      // This one is dated by the test's clock, the other in 2020.
      const made = new Date(Date.now() + 1_000).toISOString();
      onRequest('GET', 'notice/4', {
        code: 200,
        data: {
          notice: {
            ...fixedNotice,
            status: 'objection',
            objections: [
              { id: 56, user: { id: 5 }, created_date: made },
              { id: 40, user: { id: 5 }, created_date: '2020-01-01T00:00:00Z' },
            ],
          },
        },
      });
      answerUploads({ status: 200, body: { code: 200 } });
      const shown = await open();
      await fill(shown, { photos: 1 });
      await submit();

      // The photo has to go to 56; an upload to 40 would attach it to an old objection.
      expect(uploads.map((upload) => upload.url.replace(/^.*\/api\//, ''))).toEqual([
        'notice/4/objection/56/add-photo',
      ]);
      await advance(2000);
      expect(shown.current()).toBe('IhbarDetay');
    },
  );

  it('without a position asks first: "İptal" keeps the form, "Devam" posts without a position', async () => {
    // Overrides the position set before each test, so the form has none to send.
    setPermission('denied');
    onRequest('POST', 'notice/4/objection', accepted);
    answerUploads({ status: 200, body: { code: 200 } });
    const shown = await open();
    await fill(shown);
    await submit();
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: 'Konum bilgileri alınamadı. Yine de devam etmek istiyor musunuz?',
      buttons: [{ text: 'İptal' }, { text: 'Devam' }],
      options: { cancelable: false },
    });
    // Cancelling must also end the progress state, or the form could not be used for the second
    // attempt below.
    await act(async () => pressAlertButton('İptal'));
    expect(shown.store.current.inProgress).toBe(false);
    expect(callsTo('POST', 'notice/4/objection')).toHaveLength(0);

    await advance(1100);
    await submit();
    await act(async () => pressAlertButton('Devam'));
    await advance();
    // The position fields are sent as null, and noticeDistance is not expected at all, since no
    // distance can be worked out without a position.
    expect(callsTo('POST', 'notice/4/objection').map((call) => call.body)).toEqual([
      {
        description: 'Lamba hâlâ yanmıyor',
        nbOfDefectiveArmature: '2',
        clientDate: expect.any(String),
        lat: null,
        lon: null,
        clientAccuracy: null,
      },
    ]);
    await advance(2000);
    expect(shown.current()).toBe('IhbarDetay');
  });

  // Three sources of the message: the field errors joined by line breaks, the refusal's own
  // message, and a general text when there is no answer. Unlike the recovery rows, no newer notice
  // is set up to be read, so the failure stands.
  it.each([
    [
      'field errors, one line each',
      {
        code: 400,
        errors: {
          children: {
            description: { errors: ['Açıklama kısa.'] },
            nbOfDefectiveArmature: { errors: ['Adet hatalı.'] },
          },
        },
      },
      'Açıklama kısa.\nAdet hatalı.',
    ],
    [
      'the message of a refusal',
      { code: 409, message: 'İtiraz süresi doldu.' },
      'İtiraz süresi doldu.',
    ],
    ['no answer', 'offline' as const, 'Bir şeyler hatalı gitti'],
  ])('a failure shows %s and keeps the form', async (_case, answer, message) => {
    onRequest('POST', 'notice/4/objection', answer);
    const shown = await open();
    await fill(shown);
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    // Without an accepted objection there is nothing to attach photos to, so no upload may start.
    expect(uploads).toHaveLength(0);
    expect(shown.store.current.inProgress).toBe(false);
    expect(shown.current()).toBe('IhbarItirazEt');
  });
});
