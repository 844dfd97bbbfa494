/*
 * Tests the first step of a new report, in which the user picks a notice type and perhaps a count.
 * openTypes starts the real YeniIhbar screen with probes for the guide and the camera; the tests
 * then act through labels and check three things: the draft in the store, the routes visited and
 * the alerts shown. Location, dialler, alerts and the back key are fakes whose state the tests set
 * or read. Settings that must hold from the start, such as a denied permission, are made before
 * openTypes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  lighting,
  noticeTypes,
  openFlow,
  pole,
  press,
  statics,
} from '@/components/report/testing';
import type { StoreState } from '@/app/state';
import { lastAlert, openAlerts, pressAlertButton, tapOutsideAlert } from '@/platform/fake/alert';
import { dialled } from '@/platform/fake/dialler';
import { hardwareBackHandlerCount, pressHardwareBack } from '@/platform/fake/hardwareBack';
import { activeWatchCount, setPermission, setPositionFailure } from '@/platform/fake/location';

import { YeniIhbar } from './YeniIhbar';

// The fake clock must be in place before a screen opens, since the tests move time on with
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given state is spread last, so it overrides the defaults. Even an explicit undefined wins,
 * which is how a test removes the notice types.
 */
async function openTypes(state: Record<string, unknown> = {}) {
  const utils = await openFlow({
    route: 'YeniIhbar',
    screens: { YeniIhbar },
    probes: ['IhbarKilavuz', 'Kamera'],
    state: { noticeTypes, statics, ...state } as Partial<StoreState>,
  });
  // draft is a function, so each call reads the store anew; a plain value would still show the
  // draft as it was on opening.
  return { ...utils, draft: () => utils.store.current.yeniIhbar as Record<string, any> };
}

/**
 * getByRole throws unless exactly one box has this name, so each choice also proves that the box
 * is there once.
 */
const choose = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const checked = (name: string) =>
  screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;
const opened = (visits: { name: string }[]) => visits.map((visit) => visit.name);
/**
 * Labels come in the order they are drawn, so comparing with toEqual checks the order as well as
 * the set.
 */
const offered = () => screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);
const allOffered = [
  'Sokak Lambası Yanmıyor',
  'Aydınlatma Direği Hasarlı',
  'Gündüz Yanan Lamba',
  'Tehlikeli Durum Yönlendirmesi (08500000000)',
];

describe('YeniIhbar', () => {
  it('offers the active lighting types in server order and the dangerous-situation line', async () => {
    await openTypes();
    expect(screen.getByText('Yeni İhbar')).toBeTruthy();
    expect(screen.getByText('Bildirimde bulunmak istediğiniz İhbar türünü seçiniz.')).toBeTruthy();
    expect(screen.getByText('Aydınlatma İhbarları')).toBeTruthy();
    expect(screen.getByText('Elektrik Kesintisi İhbarları')).toBeTruthy();
    expect(offered()).toEqual(allOffered);
  });

  it('a type whose name is not text is left out; the others are drawn, a missing objectName reads "Armatür"', async () => {
    // One added type has a list as its name, the other an object as its objectName. Both are
    // placed before the good ones, yet neither may add a box or disturb the order.
    const broken = [
      { ...lighting, id: 8, code: 'I08', name: [{ id: 1, name: 'Bozuk' }] },
      { ...pole, id: 9, code: 'I09', objectName: { tr: 'Direk' } },
    ];
    await openTypes({ noticeTypes: [...broken, ...noticeTypes] });
    expect(screen.queryByText('Beklenmeyen bir hata oluştu.')).toBeNull();
    expect(offered()).toEqual(allOffered);
    choose('Gündüz Yanan Lamba');
    expect(screen.getByLabelText('Armatür Sayısı')).toBeTruthy();
  });

  it('without reference data the group is empty and "DEVAM" asks for a type', async () => {
    const { visits } = await openTypes({ noticeTypes: undefined });
    // The one box left is the dangerous-situation line, which does not depend on the reference
    // data.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    await press('DEVAM');
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Lütfen bir ihbar türü seçiniz.' });
    expect(visits).toEqual([]);
  });

  it('the boxes are one choice, stored in the draft; the count field follows the type', async () => {
    const { draft } = await openTypes();
    choose('Sokak Lambası Yanmıyor');
    expect(draft().ihbarTuru).toEqual(lighting);
    expect(screen.getByText('Lamba Sayısı')).toBeTruthy();
    // A second press on the chosen box must not clear it: the boxes act as radio buttons, so a
    // choice can be replaced but not undone.
    choose('Sokak Lambası Yanmıyor');
    expect(checked('Sokak Lambası Yanmıyor')).toBe(true);
    choose('Aydınlatma Direği Hasarlı');
    expect(checked('Sokak Lambası Yanmıyor')).toBe(false);
    expect(draft().ihbarTuru).toEqual(pole);
    // queryBy returns null for a missing field, where getBy would throw before the expectation
    // could run.
    expect(screen.queryByLabelText('Lamba Sayısı')).toBeNull();
    choose('Gündüz Yanan Lamba');
    const field = screen.getByLabelText('Armatür Sayısı');
    expect(field.props).toMatchObject({
      maxLength: 2,
      placeholder: '...',
      keyboardType: 'numeric',
    });
  });

  // Two messages are told apart. Empty, zero and negative counts are answered as not given, and
  // anything else that is not plain digits as not numeric. "+1" and " 1" belong to the second
  // group although JavaScript's Number would accept both.
  it.each([
    ['', 'Lütfen Lamba sayısını giriniz.'],
    ['0', 'Lütfen Lamba sayısını giriniz.'],
    ['00', 'Lütfen Lamba sayısını giriniz.'],
    ['-1', 'Lütfen Lamba sayısını giriniz.'],
    ['a', 'Lamba sayısı sayısal bir değer olmalı.'],
    ['1a', 'Lamba sayısı sayısal bir değer olmalı.'],
    ['+1', 'Lamba sayısı sayısal bir değer olmalı.'],
    [' 1', 'Lamba sayısı sayısal bir değer olmalı.'],
  ])('a count of %p is refused with "%s" and kept', async (count, message) => {
    const { draft, visits } = await openTypes();
    choose('Sokak Lambası Yanmıyor');
    fireEvent.changeText(screen.getByLabelText('Lamba Sayısı'), count);
    await press('DEVAM');
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    // The refused text stays in the draft as typed, so the user can correct it in place.
    expect(draft().armaturSayisi).toBe(count);
    expect(visits).toEqual([]);
  });

  it('a type without an object name counts "Armatür"', async () => {
    await openTypes();
    choose('Gündüz Yanan Lamba');
    // No count is typed here, so the message is the one for a missing value, with "Armatür" as the
    // name of what is counted.
    await press('DEVAM');
    expect(lastAlert()?.message).toBe('Lütfen Armatür sayısını giriniz.');
  });

  it('12 passes and the guide opens with the overlay still up', async () => {
    const { draft, visits, store } = await openTypes();
    choose('Sokak Lambası Yanmıyor');
    fireEvent.changeText(screen.getByLabelText('Lamba Sayısı'), '12');
    await press('DEVAM');
    expect(opened(visits)).toEqual(['IhbarKilavuz']);
    expect(visits[0].params).toBeUndefined();
    expect(draft()).toMatchObject({ ihbarTuru: lighting, armaturSayisi: '12' });
    // Taking the overlay down is left to the guide once its picture is ready. The guide is only a
    // probe here, so the overlay must still be up.
    expect(store.current.inProgress).toBe(true);
  });

  it('a count typed for a counted type is cleared when another type goes on', async () => {
    const { draft, visits, store } = await openTypes();
    choose('Sokak Lambası Yanmıyor');
    fireEvent.changeText(screen.getByLabelText('Lamba Sayısı'), '3');
    choose('Aydınlatma Direği Hasarlı');
    await press('DEVAM');
    // The "3" was typed for the lamp type. Without the clearing it would go on with a pole report,
    // whose type shows no count field.
    expect(draft().armaturSayisi).toBeUndefined();
    // This type has no guide: the camera opens at once and the overlay is gone.
    expect(opened(visits)).toEqual(['Kamera']);
    expect(store.current.inProgress).toBe(false);
  });

  it('with the guide turned off the camera opens directly', async () => {
    const { visits, store } = await openTypes();
    // Stored after the screen has opened, so "DEVAM" must take notice of a preference that was not
    // there at the start.
    await store.setStorage('preferences.skipGuide', true);
    choose('Sokak Lambası Yanmıyor');
    fireEvent.changeText(screen.getByLabelText('Lamba Sayısı'), '1');
    await press('DEVAM');
    expect(opened(visits)).toEqual(['Kamera']);
    expect(store.current.inProgress).toBe(false);
  });

  it('the dangerous-situation line asks for location first, then dials and stays', async () => {
    // Set before opening, because the screen asks for the permission by itself when it starts.
    setPermission('denied');
    const { draft, visits, store } = await openTypes();
    expect(screen.getByRole('button', { name: 'Konum Erişimine İzin Verin' })).toBeTruthy();
    choose('Tehlikeli Durum Yönlendirmesi (08500000000)');
    await press('DEVAM');
    expect(dialled).toEqual([]);
    // Only alerts titled "Hata" are ruled out: the missing location is not to be reported as a
    // form error, while other alerts may be open.
    expect(openAlerts().filter((shown) => shown.title === 'Hata')).toEqual([]);

    // The fake permission alone changes nothing on screen; pressing the button makes the app ask
    // again, and the button then goes away.
    setPermission('granted');
    await press('Konum Erişimine İzin Verin');
    expect(store.current.geoPermission).toBe(true);
    expect(screen.queryByRole('button', { name: 'Konum Erişimine İzin Verin' })).toBeNull();
    await press('DEVAM');
    expect(dialled).toEqual(['telprompt:08500000000']);
    // This choice is stored as a bare object with a text id, not as one of the server's notice
    // types.
    expect(draft().ihbarTuru).toEqual({ id: 'tehlikeli-durum' });
    // Dialling leaves the user on this screen: no route is opened, and the rest of the form is
    // still drawn.
    expect(visits).toEqual([]);
    expect(screen.getByText('Elektrik Kesintisi İhbarları')).toBeTruthy();
  });

  it('with the permission given but the location off the gate asks to switch GPS on', async () => {
    setPositionFailure(2);
    const { store } = await openTypes();
    // Advancing by 0 ms moves no time, but lets promises and timers that are already due finish
    // before the store is read.
    await advance(0);
    // The screen's own permission request answered "granted"; no monitor change followed.
    expect(store.current.geoPermissionsRaw).toBe('granted');
    expect(screen.getByRole('button', { name: 'Lütfen GPS Erişiminizi Açın' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Konum Erişimine İzin Verin' })).toBeNull();
    // The failure is lifted before the press, so that the new attempt finds a position and the
    // button can disappear.
    setPositionFailure(null);
    await press('Lütfen GPS Erişiminizi Açın');
    expect(screen.queryByRole('button', { name: 'Lütfen GPS Erişiminizi Açın' })).toBeNull();
  });

  it('opening the screen keeps the draft and shows its type as chosen', async () => {
    // The type and the count come from a draft that existed before the screen opened, so opening
    // must not start a fresh one.
    const { draft } = await openTypes({
      yeniIhbar: { ihbarTuru: lighting, armaturSayisi: '2', resimler: [], videolar: [] },
    });
    expect(checked('Sokak Lambası Yanmıyor')).toBe(true);
    expect(draft().armaturSayisi).toBe('2');
    expect(screen.getByLabelText('Lamba Sayısı').props.value).toBe('2');
  });

  // Both ways back share one test body. The hardware row also expects true, which means the screen
  // handled the key and the system's own back action does not follow.
  it.each([
    ['the header arrow', () => press('Geri')],
    ['the hardware back key', async () => expect(pressHardwareBack()).toBe(true)],
  ])('%s asks before cancelling; "Evet" resets the draft and goes back', async (_how, back) => {
    const { draft } = await openTypes();
    choose('Sokak Lambası Yanmıyor');
    await back();
    expect(lastAlert()).toMatchObject({
      title: 'Dikkat',
      message: 'Gönderiyi iptal etmek istediğinize emin misiniz?',
    });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Vazgeç', 'Evet']);
    // A tap outside must not close the question, so the user has to choose one of the two buttons.
    expect(tapOutsideAlert()).toBe(false);
    // "Vazgeç" has to leave the draft as it was, and the next attempt to go back must ask again.
    pressAlertButton('Vazgeç');
    expect(draft().ihbarTuru).toEqual(lighting);
    await back();
    pressAlertButton('Evet');
    await advance(1000);
    expect(draft().ihbarTuru).toBeUndefined();
    // The reset leaves an empty draft with its lists in place, not a missing one, so code that
    // reads resimler still finds an array.
    expect(draft().resimler).toEqual([]);
    expect(screen.getByText('Başlangıç ekranı')).toBeTruthy();
  });

  // The handler count follows the focus: 1 on opening, 0 with the camera in front, 1 after coming
  // back and 0 once closed. A handler left behind would catch the back key for a screen the user
  // cannot see.
  it('gives up the back key while another screen is in front and stops the watch on close', async () => {
    const { visits } = await openTypes();
    expect(activeWatchCount()).toBe(1);
    expect(hardwareBackHandlerCount()).toBe(1);
    choose('Aydınlatma Direği Hasarlı');
    await press('DEVAM');
    expect(opened(visits)).toEqual(['Kamera']);
    expect(hardwareBackHandlerCount()).toBe(0);
    await press('Geri');
    expect(hardwareBackHandlerCount()).toBe(1);
    await press('Geri');
    pressAlertButton('Evet');
    // The screen is gone only after the transition back, so time has to pass before the counts are
    // expected to be 0.
    await advance(1000);
    expect(activeWatchCount()).toBe(0);
    expect(hardwareBackHandlerCount()).toBe(0);
  });
});
