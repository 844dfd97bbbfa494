/*
 * Runs the four closing screens through one set of tests, since they differ only in title,
 * address, scope and the treatment of failures. Each test registers the server's answer, opens the
 * screen on a notice, submits, and then looks at the posted body, the alert and the screen now
 * shown. The fake position is set before every test, because a closing cannot be posted without
 * one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { IhbarArizaYok } from '@/components/screens/IhbarArizaYok/IhbarArizaYok';
import { IhbarDigerEdasaAit } from '@/components/screens/IhbarDigerEdasaAit/IhbarDigerEdasaAit';
import { IhbarKapsamDisi } from '@/components/screens/IhbarKapsamDisi/IhbarKapsamDisi';
import { IhbarNiteliksiz } from '@/components/screens/IhbarNiteliksiz/IhbarNiteliksiz';
import type { ScreenComponent } from '@/components/screens/types';
import { lastAlert } from '@/platform/fake/alert';
import { type FakeAnswer, callsTo, onRequest } from '@/platform/fake/http';
import { setPermission, setPosition } from '@/platform/fake/location';

import { advance, makeNotice, openAction } from './testing';

/**
 * Screen name to component, title and address posted to. The 4 in the addresses has to match the
 * id of the notice from `makeNotice()`.
 */
const members: Record<string, [ScreenComponent, string, string]> = {
  IhbarNiteliksiz: [IhbarNiteliksiz, 'İhbar Niteliksiz', 'notice/4/status/bad'],
  IhbarKapsamDisi: [IhbarKapsamDisi, 'İhbar Kapsam Dışı', 'notice/4/status/out-of-scope'],
  IhbarArizaYok: [IhbarArizaYok, 'Arıza Yok', 'notice/4/status/no-fault'],
  IhbarDigerEdasaAit: [IhbarDigerEdasaAit, "Diğer Edaş'a Ait", 'notice/4/status/other-provider'],
};

async function open(name: string, answer?: FakeAnswer) {
  const [Screen, , path] = members[name];
  // Registered before the screen opens; without an `answer` the fake server is left as it is.
  if (answer !== undefined) onRequest('POST', path, answer);
  const shown = await openAction(name, Screen, { notice: makeNotice() });
  await advance();
  return shown;
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'TAMAM' }));
  await advance();
}

beforeEach(() => {
  jest.useFakeTimers();
  setPosition(41.04, 28.99, 20);
});
afterEach(() => jest.useRealTimers());

describe('the closing screens', () => {
  it.each(Object.keys(members))(
    '%s posts the statement with the position and goes back',
    async (name) => {
      const [, title, path] = members[name];
      const shown = await open(name, { code: 200, data: { notice: makeNotice() } });
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Yerinde bakıldı');
      await submit();
      // The date is made at the moment of sending, so only its type is compared.
      const body = {
        description: 'Yerinde bakıldı',
        lat: 41.04,
        lon: 28.99,
        clientDate: expect.any(String),
      };
      // Comparing the whole list also proves that there was exactly one request. Only "Kapsam
      // Dışı" carries a scope, which is empty text when no place was ticked.
      expect(callsTo('POST', path).map((call) => call.body)).toEqual([
        name === 'IhbarKapsamDisi' ? { scope: '', ...body } : body,
      ]);
      expect(shown.current()).toBe('IhbarDetay');
      expect(shown.store.current.inProgress).toBe(false);
    },
  );

  it('"Kapsam Dışı" sends the chosen place, and empty text again once it is unticked', async () => {
    // The refusal keeps the form open, so the same screen can submit a second time.
    await open('IhbarKapsamDisi', { code: 400, message: 'Hatalı' });
    expect(screen.getByText('KAPSAM DIŞI YER')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Park ve Bahçe' }));
    await submit();
    // Lets the submit button's hold time pass; otherwise the second press could be ignored.
    await advance(1100);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Park ve Bahçe' }));
    await submit();
    // The posted value is the key of the place, "park", and not the label on the checkbox.
    expect(callsTo('POST', 'notice/4/status/out-of-scope').map((call) => call.body.scope)).toEqual([
      'park',
      '',
    ]);
  });

  // "Niteliksiz" passes on the server's own message for a 403 and shows a general text when there
  // is no answer. The others show one fixed text, even where the server sent "Hatalı".
  it.each([
    ['IhbarNiteliksiz', 'a 403', { code: 403, message: 'Yetkiniz yok.' }, 'Yetkiniz yok.'],
    ['IhbarNiteliksiz', 'no answer', 'offline', 'Bir şeyler hatalı gitti'],
    ['IhbarArizaYok', 'a 400', { code: 400, message: 'Hatalı' }, 'İşlem yapılamadı.'],
    ['IhbarKapsamDisi', 'no answer', 'offline', 'İşlem yapılamadı.'],
    ['IhbarDigerEdasaAit', 'a 400', { code: 400 }, 'İşlem yapılamadı.'],
  ] as const)('%s with %s shows its text and stays', async (name, _case, answer, message) => {
    const shown = await open(name, answer);
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Not');
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(shown.current()).toBe(name);
    expect(shown.store.current.inProgress).toBe(false);
    // The typed text survives a failure, so the user can submit again without retyping it.
    expect(screen.getByLabelText('Açıklama').props.value).toBe('Not');
  });

  // "Niteliksiz" is missing from this list on purpose: the table above has it stay and show the
  // message for the same answer.
  it.each(['IhbarArizaYok', 'IhbarKapsamDisi', 'IhbarDigerEdasaAit'])(
    '%s takes an answer of 403 as done: the detail shows the true state',
    async (name) => {
      const shown = await open(name, { code: 403, message: 'Yetkiniz yok.' });
      await submit();
      expect(lastAlert()).toBeUndefined();
      expect(shown.current()).toBe('IhbarDetay');
    },
  );

  it.each([
    ['IhbarNiteliksiz', 'Bir şeyler hatalı gitti'],
    ['IhbarArizaYok', 'İşlem yapılamadı.'],
  ])('%s without a position posts nothing and shows "%s"', async (name, message) => {
    // Set before opening, because the screen starts watching the position when it is shown.
    setPermission('denied');
    const shown = await open(name, { code: 200 });
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    // The registered 200 is never used: without a position the request is skipped and the step
    // ends as a failure.
    expect(callsTo('POST', members[name][2])).toHaveLength(0);
    expect(shown.current()).toBe(name);
  });
});
