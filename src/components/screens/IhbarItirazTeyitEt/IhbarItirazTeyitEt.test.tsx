/*
 * Follows field staff through confirming an objection: choose a decision, describe, add a photo,
 * submit, then compare the alert, the posted body, the uploads and the route in front. The same
 * notice and objection serve every test, and the fakes for HTTP, location and uploads decide how
 * the submit ends. The fake clock has to be advanced after a press, which the helpers do.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, makeNotice, openAction, photoAt } from '@/components/action/testing';
import { lastAlert, openAlerts } from '@/platform/fake/alert';
import { callsTo, onRequest } from '@/platform/fake/http';
import { setPermission, setPosition } from '@/platform/fake/location';
import { answerUploads, uploads } from '@/platform/fake/upload';

import { IhbarItirazTeyitEt } from './IhbarItirazTeyitEt';

const fieldStaff = {
  id: 31,
  token: 'saha',
  first_name: 'Mehmet',
  last_name: 'Öztürk',
  roles: ['ROLE_ORBEL_BM_PERSONNEL'],
  provider: { id: 1 },
};
/**
 * The count of 2 differs from the 3 lamps of the notice, so the first test can tell which of the
 * two the form starts from.
 */
const toConfirm = { id: 55, status: 'check', nb_of_defective_armature: 2 };
const notice = makeNotice({ status: 'objection', objection_check: true, objections: [toConfirm] });
const path = 'notice/4/objection/55/check';
const accepted = { code: 200, data: { notice: { ...notice, objection_check: false } } };

async function open() {
  const shown = await openAction(
    'IhbarItirazTeyitEt',
    IhbarItirazTeyitEt,
    { notice, objection: toConfirm },
    { user: fieldStaff },
  );
  await advance();
  return shown;
}

type Shown = Awaited<ReturnType<typeof open>>;

async function addPhoto(shown: Shown) {
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  await advance();
  // The newest visit holds the callback of the press just made; an earlier one would belong to an
  // older press.
  const visit = shown.cameraVisits[shown.cameraVisits.length - 1];
  await act(async () => visit.params?.newDoneCallback(photoAt(1), false));
  await advance(1100);
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'TAMAM' }));
  await advance();
}

beforeEach(() => {
  jest.useFakeTimers();
  setPosition(41.0369, 28.985, 5);
});
afterEach(() => jest.useRealTimers());

describe('IhbarItirazTeyitEt', () => {
  it('asks for the lamp count only for "Haklı İtiraz", starting from the objection', async () => {
    await open();
    expect(screen.getByText('İtirazı Teyit Et')).toBeTruthy();
    // queryByLabelText gives null for a missing field, where getByLabelText would throw; that
    // makes it the one to use for absence.
    expect(screen.queryByLabelText('İtiraz lamba adedi')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Haklı İtiraz' }));
    expect(screen.getByLabelText('İtiraz lamba adedi').props.value).toBe('2');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Haksız İtiraz' }));
    expect(screen.queryByLabelText('İtiraz lamba adedi')).toBeNull();
  });

  // The columns are decision, description, count, whether a photo is added, and the message; a
  // null skips its step. The first row lacks a decision and a photo as well, so its message shows
  // that the description is checked before them. The last row is right except for the photo.
  it.each([
    ['a short description', null, 'kısa', null, false, 'Açıklama en az 5 karakter olabilir.'],
    ['no decision', null, 'Yerinde bakıldı', null, true, 'Bir durum seçmelisiniz.'],
    [
      'more lamps than the notice',
      'Haklı İtiraz',
      'Yerinde bakıldı',
      '5',
      true,
      'İhbarda bulunandan fazla lamba adedi girilemez',
    ],
    [
      'no photo, checked last',
      'Haklı İtiraz',
      'Yerinde bakıldı',
      '1',
      false,
      'Fotoğraf eklenmesi zorunludur.',
    ],
  ])('%s is refused', async (_case, decision, description, count, photo, message) => {
    const shown = await open();
    if (decision) fireEvent.press(screen.getByRole('checkbox', { name: decision }));
    if (count) fireEvent.changeText(screen.getByLabelText('İtiraz lamba adedi'), count);
    fireEvent.changeText(screen.getByLabelText('Açıklama'), description);
    if (photo) await addPhoto(shown);
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(callsTo('POST', path)).toHaveLength(0);
  });

  // The third column is the count expected in the body: the typed "1" for "recognize", and null
  // for "unjust" whatever the field held.
  it.each([
    ['Haklı İtiraz', 'recognize', '1'],
    ['Haksız İtiraz', 'unjust', null],
  ])('"%s" posts its decision, uploads the photo and goes back', async (label, status, count) => {
    onRequest('POST', path, accepted);
    answerUploads({ status: 200, body: { code: 200 } });
    const shown = await open();
    // A count typed for "Haklı İtiraz" and then left is neither checked nor sent.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Haklı İtiraz' }));
    // "yok" is not a number, so a check that still read the count would stop the second row from
    // posting.
    fireEvent.changeText(
      screen.getByLabelText('İtiraz lamba adedi'),
      status === 'recognize' ? '1' : 'yok',
    );
    // In the first row this presses the box already chosen, and "recognize" is still posted: a
    // second press does not clear the choice.
    fireEvent.press(screen.getByRole('checkbox', { name: label }));
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Yerinde bakıldı');
    await addPhoto(shown);
    await submit();
    // The body has no clientAccuracy, although the position was set with one; toEqual would fail
    // on such an extra value.
    expect(callsTo('POST', path).map((call) => call.body)).toEqual([
      {
        status,
        description: 'Yerinde bakıldı',
        lat: 41.0369,
        lon: 28.985,
        clientDate: expect.any(String),
        shDefectiveArmature: count,
        noticeDistance: 0,
      },
    ]);
    expect(uploads.map((upload) => upload.url.replace(/^.*\/api\//, ''))).toEqual([
      'notice/4/objection/55/add-photo',
    ]);
    await advance(2000);
    expect(shown.current()).toBe('IhbarDetay');
  });

  // Having no answer ends differently here than on the form for making an objection: the screen
  // goes back to the detail without a message instead of keeping the form.
  it.each([
    [
      'a refusal shows the server text and stays',
      { code: 409, message: 'Teyit edilemez.' },
      true,
      'Teyit edilemez.',
    ],
    ['no position counts as a failed answer', null, true, 'Bir şeyler hatalı gitti'],
    ['no answer goes back without a message', 'offline' as const, false, undefined],
  ])('%s', async (_case, answer, stays, message) => {
    // A null answer stands for the case without a position, so the permission is denied and no
    // server answer is prepared. This comes before open because the screen watches the position.
    if (answer === null) setPermission('denied');
    else onRequest('POST', path, answer);
    const shown = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Haksız İtiraz' }));
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Yerinde bakıldı');
    await addPhoto(shown);
    await submit();
    expect(shown.current()).toBe(stays ? 'IhbarItirazTeyitEt' : 'IhbarDetay');
    // Whether the screen stays or leaves, the busy flag must be released.
    expect(shown.store.current.inProgress).toBe(false);
    if (message) expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    else expect(openAlerts()).toHaveLength(0);
    // None of these endings is an accepted confirmation, so the photo that was added must stay on
    // the phone.
    expect(uploads).toHaveLength(0);
  });
});
