/*
 * Drives the suitability screen through its visible controls, with HTTP, alerts and location
 * replaced by fakes. The open helper registers the answer for the ready-made reasons before the
 * screen opens, and submit presses the button and lets the pending work finish. The cases then
 * compare the posted body, the last alert and the current route. Answers for the POST are
 * registered inside the tests that expect one to be sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Notice } from '@/app/notices/types';
import { advance, makeNotice, openAction } from '@/components/action/testing';
import { lastAlert } from '@/platform/fake/alert';
import { callsTo, type FakeAnswer, onRequest } from '@/platform/fake/http';
import { locationCalls } from '@/platform/fake/location';

import { IhbarDegerlendir } from './IhbarDegerlendir';

const control = {
  id: 51,
  token: 'kontrol',
  first_name: 'Can',
  last_name: 'Er',
  roles: ['ROLE_CONTROL_PERSONNEL'],
};
/**
 * The second definition contains parentheses on purpose: the filter test types a lone bracket to
 * prove that the text is matched literally.
 */
const reasons = [
  { definition: 'Mükerrer ihbar' },
  { definition: 'Adres hatalı (eksik)' },
  { definition: 'Fotoğraf yetersiz' },
];
const waiting = makeNotice({ status: 'create', approved: false });
/**
 * The 4 is the id that makeNotice gives when none is passed, so this path and that default must
 * stay in step.
 */
const path = 'notice/4/suitability';

/**
 * The reasons answer has to be registered first, because the screen asks for it as soon as it
 * mounts. The advance afterwards lets that answer reach the state before a test looks at the
 * suggestions.
 */
async function open(
  notice: Notice = waiting,
  definitions: FakeAnswer = { code: 200, data: reasons },
) {
  onRequest('GET', 'fixed-definition', definitions);
  const shown = await openAction(
    'IhbarDegerlendir',
    IhbarDegerlendir,
    { notice },
    { user: control },
  );
  await advance();
  return shown;
}

/**
 * Goes through the known reasons and keeps those with a button on screen, so the result follows
 * the order of the list above, not the layout.
 */
const shownReasons = () =>
  reasons
    .map((reason) => reason.definition)
    .filter((text) => screen.queryByRole('button', { name: text }) !== null);

const describeAs = (text: string) => fireEvent.changeText(screen.getByLabelText('Açıklama'), text);

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'DEĞERLENDİR' }));
  await advance();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IhbarDegerlendir', () => {
  // Approval of a waiting notice needs no text, so the empty description is posted as it is. The
  // zero watches confirm that the screen runs without asking for a position.
  it('finds a notice suitable without a position or a reason and goes back', async () => {
    onRequest('POST', path, { code: 200, data: { notice: waiting } });
    const shown = await open();
    expect(screen.getByText('İhbar Değerlendir')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Uygun' }));
    await submit();
    expect(callsTo('POST', path).map((call) => call.body)).toEqual([
      { status: 'approved', description: '', clientDate: expect.any(String) },
    ]);
    expect(locationCalls.watchesStarted).toBe(0);
    expect(shown.current()).toBe('IhbarDetay');
  });

  // "kısa" has four characters, one short of the minimum. "    ab   " has nine, yet it is refused
  // too, so the blanks around a text do not help it reach five. That last case also shows that
  // approving can need a reason, when the notice is closed and was found unsuitable.
  it.each([
    ['no decision', waiting, null, '', 'Lütfen durum seçiniz.'],
    [
      '"Uygun Değil" with a short reason',
      waiting,
      'Uygun Değil',
      'kısa',
      'Açıklama en az 5 karakter olabilir.',
    ],
    [
      'a closed notice found unsuitable before, with a short text',
      makeNotice({ status: 'closed', approved: false }),
      'Uygun',
      '    ab   ',
      'Açıklama en az 5 karakter olabilir.',
    ],
  ])('%s is refused', async (_case, notice, decision, text, message) => {
    await open(notice);
    if (decision) fireEvent.press(screen.getByRole('checkbox', { name: decision }));
    describeAs(text);
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    // Refusal happens before the network: nothing may have been posted.
    expect(callsTo('POST', path)).toHaveLength(0);
  });

  it('a closed notice is offered only "Uygun"', async () => {
    await open(makeNotice({ status: 'closed', approved: true }));
    expect(screen.getByRole('checkbox', { name: 'Uygun' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Uygun Değil' })).toBeNull();
  });

  // "ihbar" matches a reason, but nothing is offered until the negative decision is chosen. An
  // empty text offers all three, and "FOTO" finds "Fotoğraf yetersiz" regardless of case. Once the
  // tapped reason fills the field exactly, the suggestions disappear.
  it('offers the reasons only for "Uygun Değil", filtering literally, and a tap takes one', async () => {
    onRequest('POST', path, { code: 200, data: { notice: waiting } });
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Uygun' }));
    describeAs('ihbar');
    expect(shownReasons()).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Uygun Değil' }));
    expect(shownReasons()).toEqual(['Mükerrer ihbar']);
    describeAs('');
    expect(shownReasons()).toEqual(reasons.map((reason) => reason.definition));
    // As a regular expression a lone "(" or "[" would throw; here the first finds the one
    // definition that contains it and the second finds none.
    describeAs('(');
    expect(shownReasons()).toEqual(['Adres hatalı (eksik)']);
    describeAs('[');
    expect(shownReasons()).toEqual([]);
    describeAs('FOTO');
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf yetersiz' }));
    expect(screen.getByLabelText('Açıklama').props.value).toBe('Fotoğraf yetersiz');
    expect(shownReasons()).toEqual([]);
    await submit();
    expect(callsTo('POST', path)[0].body).toMatchObject({
      status: 'not_approve',
      description: 'Fotoğraf yetersiz',
    });
  });

  it('reasons that cannot be read leave the field without suggestions', async () => {
    await open(waiting, 'offline');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Uygun Değil' }));
    expect(shownReasons()).toEqual([]);
  });

  // A message sent by the server is shown as it came, while an unanswered request uses the
  // screen's own text. Both leave the user on the form with the progress overlay gone, so another
  // try is possible.
  it.each([
    [
      'a refusal shows its message',
      { code: 409, message: 'Zaten değerlendirildi.' },
      'Zaten değerlendirildi.',
    ],
    ['no answer shows the fallback', 'offline' as const, 'Bir hata oluştu, lütfen tekrar deneyin.'],
  ])('%s and stays', async (_case, answer, message) => {
    onRequest('POST', path, answer);
    const shown = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Uygun' }));
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(shown.current()).toBe('IhbarDegerlendir');
    expect(shown.store.current.inProgress).toBe(false);
  });
});
