/*
 * Tests how a manager decides on an objection: have it confirmed by a staff member, reject it, or
 * accept it with a lamp count and photos. Each test opens the form through open(), fills it with
 * decide() and sends it with submit(), then checks the request body, the alert or the screen that
 * is current afterwards. The network, camera and position are fakes, and time moves only through
 * advance(), so the tests can tell going back at once from going back after a wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, makeNotice, openAction, photoAt } from '@/components/action/testing';
import { lastAlert, openAlerts } from '@/platform/fake/alert';
import { callsTo, type FakeAnswer, onRequest } from '@/platform/fake/http';
import { setPosition } from '@/platform/fake/location';
import { answerUploads, uploads } from '@/platform/fake/upload';

import { IhbarItirazDegerlendir } from './IhbarItirazDegerlendir';

/**
 * The id differs from those of the staff below, so a sent user of 31 can only be the chosen
 * member.
 */
const manager = {
  id: 41,
  token: 'mudur',
  first_name: 'Selin',
  last_name: 'Arslan',
  roles: ['ROLE_ORBEL_BM_MANAGER'],
};
/**
 * The count of 2 comes back as the value the lamp field starts with.
 */
const objection0 = { id: 55, status: 'new', nb_of_defective_armature: 2 };
const notice = makeNotice({ status: 'objection', objections: [objection0] });
/**
 * Built from the ids: 4 for the notice, 55 for the objection.
 */
const path = 'notice/4/objection/55/check';
/**
 * One name has Turkish letters, the other parentheses; the filter test relies on both.
 */
const staff = [
  { id: 31, first_name: 'Mehmet', last_name: 'Öztürk' },
  { id: 32, first_name: 'Ali (Saha)', last_name: 'Kaya' },
];

/**
 * The staff list is answered with both members unless a test passes something else, and the answer
 * is in place before the screen asks for it.
 */
async function open(users: FakeAnswer = { code: 200, data: { users: staff } }) {
  onRequest('GET', 'objection/55/list-users', users);
  const shown = await openAction(
    'IhbarItirazDegerlendir',
    IhbarItirazDegerlendir,
    { notice, objection: objection0 },
    // The screen does not watch the position: it uses the last one known.
    {
      user: manager,
      geolocation: { coords: { latitude: 41.03, longitude: 28.98, accuracy: 5 }, timestamp: 1 },
    },
  );
  // Lets the staff list arrive before a test looks at the form.
  await advance();
  return shown;
}

/**
 * Lists the staff members now offered as buttons, in the order of the staff list. The query form
 * gives null for an absent name where a get would throw.
 */
const suggestionNames = () =>
  staff
    .map((user) => `${user.first_name} ${user.last_name}`)
    .filter((name) => screen.queryByRole('button', { name }) !== null);

/**
 * Fills in a description by default, so a test fails or passes on the decision and not on an empty
 * text.
 */
async function decide(label: string, description = 'İncelendi, uygun.') {
  fireEvent.press(screen.getByRole('checkbox', { name: label }));
  fireEvent.changeText(screen.getByLabelText('Açıklama'), description);
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'TAMAM' }));
  await advance();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The same place as the position kept in the store.
  setPosition(41.03, 28.98, 5);
});
afterEach(() => jest.useRealTimers());

describe('IhbarItirazDegerlendir', () => {
  it('"Teyit Ettir" without a chosen member is refused', async () => {
    await open();
    await decide('Teyit Ettir');
    await submit();
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message: 'Bir BM saha personeli seçmelisiniz.',
    });
    // The form refuses by itself: nothing is sent.
    expect(callsTo('POST', path)).toHaveLength(0);
  });

  it('the staff picker filters by name literally, chooses a member and clears the choice', async () => {
    await open();
    await decide('Teyit Ettir');
    expect(suggestionNames()).toEqual(['Mehmet Öztürk', 'Ali (Saha) Kaya']);
    // Looked up anew on each use, because the field's props change as the test goes on.
    const field = () => screen.getByLabelText('BM saha personeli');
    // Capitals find "Öztürk", so the filter ignores case, also for Turkish letters.
    fireEvent.changeText(field(), ' ÖZ');
    expect(suggestionNames()).toEqual(['Mehmet Öztürk']);
    // As a regular expression a lone parenthesis would be a syntax error; here it just matches
    // "Ali (Saha) Kaya".
    fireEvent.changeText(field(), '(');
    expect(suggestionNames()).toEqual(['Ali (Saha) Kaya']);
    // As a pattern this would match both names; taken literally it matches none.
    fireEvent.changeText(field(), '.*');
    expect(suggestionNames()).toEqual([]);
    fireEvent.changeText(field(), 'meh');
    fireEvent.press(screen.getByRole('button', { name: 'Mehmet Öztürk' }));
    expect(field().props.value).toBe('Mehmet Öztürk');
    // A choice locks the field, so the name shown cannot drift from the member chosen; removing
    // the choice opens it again.
    expect(field().props.editable).toBe(false);
    expect(suggestionNames()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Personel seçimini kaldır' }));
    expect(field().props.value).toBe('');
    expect(field().props.editable).toBe(true);
  });

  it('sends the objection for confirmation to the chosen member and goes back at once', async () => {
    onRequest('POST', path, { code: 200, data: { notice } });
    const shown = await open();
    await decide('Teyit Ettir');
    fireEvent.changeText(screen.getByLabelText('BM saha personeli'), 'Mehmet');
    fireEvent.press(screen.getByRole('button', { name: 'Mehmet Öztürk' }));
    await submit();
    // Compares the whole body and the number of calls: one request, with no lamp count, since that
    // belongs to an accepted objection. The date depends on the clock, so only its type is
    // checked.
    expect(callsTo('POST', path).map((call) => call.body)).toEqual([
      {
        status: 'check',
        description: 'İncelendi, uygun.',
        user: 31,
        bmDefectiveArmature: null,
        clientDate: expect.any(String),
      },
    ]);
    // No time is moved on after submit(), which shows there is no wait before leaving.
    expect(shown.current()).toBe('IhbarDetay');
    expect(uploads).toHaveLength(0);
  });

  it('"Haksız İtiraz" sends no member and no count and goes back at once', async () => {
    onRequest('POST', path, { code: 200, data: { notice } });
    const shown = await open();
    await decide('Haksız İtiraz');
    await submit();
    expect(callsTo('POST', path)[0].body).toMatchObject({
      status: 'unjust',
      user: null,
      bmDefectiveArmature: null,
    });
    expect(shown.current()).toBe('IhbarDetay');
  });

  it('"Haklı İtiraz" sends the count and uploads the optional photos before going back', async () => {
    onRequest('POST', path, { code: 200, data: { notice } });
    answerUploads({ status: 200, body: { code: 200 } });
    const shown = await open();
    await decide('Haklı İtiraz');
    expect(screen.getByLabelText('İtiraz lamba adedi').props.value).toBe('2');
    fireEvent.changeText(screen.getByLabelText('İtiraz lamba adedi'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
    await advance();
    // The form opens the camera screen with a callback in its parameters; the latest visit holds
    // the one to call.
    const visit = shown.cameraVisits[shown.cameraVisits.length - 1];
    // Hands over a photo as the camera would. It changes state outside an event, hence the act().
    await act(async () => visit.params?.newDoneCallback(photoAt(1), false));
    await advance(1100);
    await submit();
    // The edited count goes out as the text "1", not as a number.
    expect(callsTo('POST', path)[0].body).toMatchObject({
      status: 'recognize',
      bmDefectiveArmature: '1',
      user: null,
    });
    // Cuts the address down to the part after "/api/", so the test does not depend on the host.
    expect(uploads.map((upload) => upload.url.replace(/^.*\/api\//, ''))).toEqual([
      'notice/4/objection/55/add-photo',
    ]);
    // With photos the form stays open at first and leaves within the next 2000 ms, unlike the
    // decisions without photos.
    expect(shown.current()).toBe('IhbarItirazDegerlendir');
    await advance(2000);
    expect(shown.current()).toBe('IhbarDetay');
  });

  it('no answer goes back without a message', async () => {
    onRequest('POST', path, 'offline');
    const first = await open();
    await decide('Haksız İtiraz');
    await submit();
    expect(first.current()).toBe('IhbarDetay');
    expect(openAlerts()).toHaveLength(0);
    // The progress display has to end even though no answer came.
    expect(first.store.current.inProgress).toBe(false);
  });

  it('a refusal stays with the server text', async () => {
    onRequest('POST', path, { code: 409, message: 'İtiraz değerlendirilemez.' });
    const shown = await open();
    await decide('Haksız İtiraz');
    await submit();
    // The alert shows the server's own message and the form stays open, so the user can change the
    // decision.
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'İtiraz değerlendirilemez.' });
    expect(shown.current()).toBe('IhbarItirazDegerlendir');
  });

  it('a staff list that cannot be read leaves the picker without suggestions', async () => {
    // Only the staff request fails here; the form still opens and takes a decision.
    await open('offline');
    await decide('Teyit Ettir');
    expect(suggestionNames()).toEqual([]);
  });
});
