/*
 * Exercises the replacement of a notice's automatically chosen fault, from ticking a new kind to
 * the request and the return to IhbarDetay. Position, server and alerts are fakes, so each case
 * sets up its own answer before it submits. The failing cases split in two: those refused by the
 * form's check, and those that fail afterwards and must leave the form usable.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Notice } from '@/app/notices/types';
import { advance, makeNotice, openAction } from '@/components/action/testing';
import { lastAlert } from '@/platform/fake/alert';
import { callsTo, onRequest } from '@/platform/fake/http';
import { setPermission, setPosition } from '@/platform/fake/location';

import { IhbarArizaDegistir } from './IhbarArizaDegistir';

/**
 * The path names the notice (4) and the fault entry being replaced (31). The new kind travels in
 * the body as faultId.
 */
const path = 'notice/4/update-default-fault/31';

async function open(notice: Notice = makeNotice()) {
  const shown = await openAction('IhbarArizaDegistir', IhbarArizaDegistir, { notice });
  await advance();
  return shown;
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'ARIZA DEĞİŞTİR' }));
  await advance();
}

beforeEach(() => {
  jest.useFakeTimers();
  setPosition(41.03, 28.98, 15);
});
afterEach(() => jest.useRealTimers());

describe('IhbarArizaDegistir', () => {
  it('replaces the chosen fault with the new kind, sending nothing about the device', async () => {
    onRequest('POST', path, { code: 200, data: { notice: makeNotice() } });
    const shown = await open();
    expect(screen.getByText('İhbar Arıza Değiştir')).toBeTruthy();
    expect(screen.getByText('DEĞİŞTİRİLEN ARIZA')).toBeTruthy();
    // The count is left open because the name can stand both as the replaced fault and among the
    // kinds to choose.
    expect(screen.getAllByText('Lamba Yanmıyor').length).toBeGreaterThan(0);
    // Kinds whose isActive is not true are filtered out of the list.
    expect(screen.queryByRole('checkbox', { name: 'Kullanılmayan' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Armatür Kırık' }));
    await submit();
    expect(callsTo('POST', path).map((call) => call.body)).toEqual([
      { faultId: 12, lat: 41.03, lon: 28.98, clientDate: expect.any(String) },
    ]);
    expect(shown.current()).toBe('IhbarDetay');
    expect(shown.store.current.inProgress).toBe(false);
  });

  // In the second row fault 31 is unfixed but has auto_select false, so changeableFault finds
  // nothing even though a kind was ticked.
  it.each([
    ['no kind chosen', makeNotice(), false, 'Lütfen bir arıza seçiniz'],
    [
      'a notice whose fault was already changed',
      makeNotice({ faults: [{ id: 31, fixed: false, auto_select: false, fault: { name: 'X' } }] }),
      true,
      'Değiştirilecek arıza bulunamadı.',
    ],
  ])('%s is refused before anything is sent', async (_case, notice, choose, message) => {
    await open(notice);
    if (choose) fireEvent.press(screen.getByRole('checkbox', { name: 'Armatür Kırık' }));
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(callsTo('POST', path)).toHaveLength(0);
  });

  it.each([
    ['no position', null, 'Arıza eklenemedi.'],
    ['a refusal', { code: 409, message: 'Arıza değiştirilemez.' }, 'Arıza değiştirilemez.'],
    ['no answer', 'offline' as const, 'Arıza eklenemedi.'],
  ])('%s shows its text and keeps the form', async (_case, answer, message) => {
    // A null answer stands for a denied location permission. It has to be set before the screen
    // opens, because the screen watches the position from then on.
    if (answer === null) setPermission('denied');
    else onRequest('POST', path, answer);
    const shown = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Armatür Kırık' }));
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    // Without a position the request is skipped altogether; the other two cases reach the server
    // once and fail there.
    expect(callsTo('POST', path)).toHaveLength(answer === null ? 0 : 1);
    expect(shown.current()).toBe('IhbarArizaDegistir');
    expect(shown.store.current.inProgress).toBe(false);
    // The ticked kind survives the failure, so the user can submit again without choosing anew.
    expect(
      screen.getByRole('checkbox', { name: 'Armatür Kırık' }).props.accessibilityState.checked,
    ).toBe(true);
  });
});
