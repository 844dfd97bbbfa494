/*
 * Drives the address step of a report inside the running app, with the server, the geocoder, the
 * phone's location and the alerts replaced by fakes. Each test prepares the fakes, opens the
 * screen through openAddress with a store state of its own, then reads the result from three
 * places: the screen, the draft in the store, and the visits recorded by the probe routes. The
 * fakes have to be prepared before the screen opens, because loading starts at once when the store
 * holds a position.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { distance } from '@/app/services/location';
import type { StoreState } from '@/app/state';
import {
  advance,
  answerUnits,
  beyoglu,
  lighting,
  openFlow,
  press,
  statics,
  units,
} from '@/components/report/testing';
import { lastAlert, pressAlertButton } from '@/platform/fake/alert';
import { callsTo } from '@/platform/fake/http';
import { setPosition } from '@/platform/fake/location';
import { answerGeocode, geocodeCalls } from '@/platform/fake/reverseGeocoder';

import { AdresSecimi } from './AdresSecimi';

// The advance and press helpers move Jest's fake clock, so it has to be installed before the app
// is rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The shape the store keeps under geolocation; without an argument it lies at the very point of
 * the placed draft, a distance of 0.
 */
const fix = (point = beyoglu) => ({ coords: { ...point, accuracy: 10 }, timestamp: 0 });

/**
 * The caller's state is spread last, so geolocation: undefined takes away the default fix. draft
 * is a function because the store's current draft has to be read anew after each step.
 */
async function openAddress(options: { state?: Record<string, unknown>; params?: object } = {}) {
  const utils = await openFlow({
    route: 'AdresSecimi',
    params: options.params,
    screens: { AdresSecimi },
    probes: ['IhbarAciklama', 'Harita'],
    state: { statics, geolocation: fix(), ...options.state } as Partial<StoreState>,
  });
  await advance(0);
  return { ...utils, draft: () => utils.store.current.yeniIhbar as Record<string, any> };
}

/**
 * A complete draft. Its street differs from the geocoder's usual "İstiklal Caddesi / 12", which
 * shows whether a test kept the draft's address or fetched a new one.
 */
const placed = {
  ihbarTuru: lighting,
  resimler: [],
  videolar: [],
  resimIndex: 0,
  videoIndex: 0,
  il: units.city,
  ilce: units.town,
  mahalle: units.neighborhood,
  adres: 'Eski Sokak / 3',
  latitude: beyoglu.latitude,
  longitude: beyoglu.longitude,
};

const street = () => screen.getByLabelText('SOKAK / NO');
const names = (visits: { name: string }[]) => visits.map((visit) => visit.name);

describe('AdresSecimi', () => {
  it('takes the phone position, the units from the server and the street from the geocoder', async () => {
    answerUnits();
    const { draft, visits, store } = await openAddress();
    expect(screen.getByText('Adres')).toBeTruthy();
    expect(screen.getByLabelText('İL: İstanbul')).toBeTruthy();
    expect(screen.getByLabelText('İLÇE: Beyoğlu')).toBeTruthy();
    expect(screen.getByLabelText('MAHALLE: Asmalı Mescit')).toBeTruthy();
    expect(street().props.value).toBe('İstiklal Caddesi / 12');
    expect(draft()).toMatchObject({
      latitude: beyoglu.latitude,
      longitude: beyoglu.longitude,
      il: units.city,
      ilce: units.town,
      mahalle: units.neighborhood,
    });
    // The server gets the coordinates as strings under lat and lon, while the geocoder on the next
    // line gets the numbers.
    expect(callsTo('GET', 'location/geocode')[0].query).toEqual({ lat: '41.0369', lon: '28.985' });
    expect(geocodeCalls).toEqual([beyoglu]);
    expect(store.current.inProgress).toBe(false);

    fireEvent.changeText(street(), 'Asmalı Mescit Sokak / 5');
    // Typing reaches the draft at once, before "TAMAM" is pressed.
    expect(draft().adres).toBe('Asmalı Mescit Sokak / 5');
    await press('TAMAM');
    expect(names(visits)).toEqual(['IhbarAciklama']);
    expect(visits[0].params).toBeUndefined();
    expect(store.current.inProgress).toBe(false);
  });

  it.each([
    [true, 'İl/İlçe/Mahalle bulunamadı, lütfen tekrar deneyin.'],
    [false, 'Şuanda internete bağımlı değilsiniz, adres bilgileriniz alınamadı.'],
  ])(
    'without a fix (online %p) "TAMAM" names the missing units; "Tekrar Dene" fills them once there is one',
    async (isConnected, message) => {
      // The server could answer from the start, so it is the missing fix alone that leaves the
      // three units empty.
      answerUnits();
      const { store, visits } = await openAddress({
        state: { geolocation: undefined, isConnected },
      });
      expect(screen.getAllByText('Seçiniz..')).toHaveLength(3);
      expect(street().props.value).toBe('');
      expect(callsTo('GET', 'location/geocode')).toEqual([]);
      await press('TAMAM');
      expect(lastAlert()).toMatchObject({ title: 'Hata', message });
      expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['İptal', 'Tekrar Dene']);

      // The fix goes straight into the store before the retry, which then loads without the screen
      // being opened again.
      store.set('geolocation', fix());
      pressAlertButton('Tekrar Dene');
      await advance(0);
      expect(screen.getByLabelText('İL: İstanbul')).toBeTruthy();
      expect(street().props.value).toBe('İstiklal Caddesi / 12');
      expect(visits).toEqual([]);
    },
  );

  // The rows follow the order of the checks, and the early ones break later rules too. The
  // missing-unit row, for example, also has an empty street and a foreign country code, yet only
  // the unit message may appear. The row outside Turkey has a distance of 150 against a limit of
  // 100, so the country must be tested before the distance.
  it.each([
    {
      check: 'location access',
      state: { geoPermission: false },
      geoCode: {},
      candidate: null,
      message: 'Lütfen konum erişimine izin veriniz.',
    },
    {
      check: 'a missing unit',
      state: {},
      geoCode: { city: units.city, town: units.town },
      candidate: { streetName: '', streetNumber: '', countryCode: 'DE' },
      message: 'İl/İlçe/Mahalle bulunamadı, lütfen tekrar deneyin.',
    },
    {
      check: 'an empty street',
      state: {},
      geoCode: units,
      candidate: { streetName: ' ', streetNumber: '', countryCode: 'DE' },
      message: 'Lütfen sokak ismini giriniz.',
    },
    {
      check: 'a point outside Turkey',
      state: { yeniIhbar: { ...placed, clientDistance: 150 } },
      geoCode: units,
      candidate: { streetName: 'Hauptstraße', streetNumber: '1', countryCode: 'DE' },
      message: 'Türkiye sınırları dışından ihbar oluşturulamaz.',
    },
    {
      check: 'a distance over the rule',
      state: { yeniIhbar: { ...placed, clientDistance: 150 } },
      geoCode: units,
      candidate: undefined,
      message: 'En fazla 100 metre mesafeden ihbar oluşturulabilir.',
    },
  ])(
    '"TAMAM" refuses $check before the later checks',
    async ({ state, geoCode, candidate, message }) => {
      answerUnits(geoCode);
      // An undefined candidate keeps the geocoder's usual answer; null is different and is handed
      // over as an answer of its own.
      if (candidate !== undefined) answerGeocode(candidate);
      const { visits } = await openAddress({ state });
      await press('TAMAM');
      expect(lastAlert()).toMatchObject({ title: 'Hata', message });
      expect(visits).toEqual([]);
    },
  );

  // The limit is 100. A distance of 150 passes when the rule is switched off, 0 counts as not
  // measured, and exactly 100 is still allowed.
  it.each([
    ['the rule is not enforced', { ...statics, notice_create_required_location: false }, 150],
    ['no distance was measured', statics, 0],
    ['the distance is within the rule', statics, 100],
  ])('the distance rule lets the report go on when %s', async (_case, rules, clientDistance) => {
    answerUnits();
    const { visits } = await openAddress({
      state: { statics: rules, yeniIhbar: { ...placed, clientDistance } },
    });
    await press('TAMAM');
    expect(names(visits)).toEqual(['IhbarAciklama']);
  });

  it('a report placed 600 m away keeps its position; the street is read-only and the map hidden', async () => {
    answerUnits();
    // 0.0054 degrees of latitude is about 600 m, beyond the 500 of notice_create_max_distance, so
    // the position is frozen. The assertion below guards that figure, which the expected message
    // repeats.
    const far = { latitude: beyoglu.latitude + 0.0054, longitude: beyoglu.longitude };
    expect(
      Math.round(distance(beyoglu.latitude, beyoglu.longitude, far.latitude, far.longitude)),
    ).toBe(600);
    const { draft, visits } = await openAddress({
      state: { yeniIhbar: { ...placed, latitude: far.latitude, longitude: far.longitude } },
    });
    expect(
      screen.getByText(
        'İlk seçilen mesafe ile aranızda 600 m fark vardır. Bu yüzden bu ihbarın konumunu ' +
          'değiştiremezsiniz. Konumu değiştirmek için 500 m çap içinde olmanız gerekmektedir.',
      ),
    ).toBeTruthy();
    expect(street().props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Haritayı Göster' })).toBeNull();
    expect(callsTo('GET', 'location/geocode')).toEqual([]);
    await press('TAMAM');
    // The freeze blocks only a change of position: the report still goes on, with its old
    // coordinates and street.
    expect(names(visits)).toEqual(['IhbarAciklama']);
    expect(draft()).toMatchObject({ latitude: far.latitude, adres: 'Eski Sokak / 3' });
  });

  it('within the freeze radius the phone position is taken anew', async () => {
    answerUnits();
    // 0.0036 degrees is about 400 m, inside the 500 m radius, so both the latitude and the street
    // of the draft are replaced.
    const near = { latitude: beyoglu.latitude + 0.0036, longitude: beyoglu.longitude };
    const { draft } = await openAddress({
      state: { yeniIhbar: { ...placed, latitude: near.latitude, longitude: near.longitude } },
    });
    expect(screen.queryByText(/fark vardır/)).toBeNull();
    expect(draft()).toMatchObject({ latitude: beyoglu.latitude, adres: 'İstiklal Caddesi / 12' });
  });

  // The store does hold a fix here, so it is reload: false that prevents the lookups.
  it('coming back from the summary (reload false) keeps the draft and takes no position', async () => {
    const backCallback = jest.fn();
    const doneCallback = jest.fn();
    const { draft, visits, store } = await openAddress({
      state: { yeniIhbar: placed },
      params: { reload: false, backCallback, doneCallback },
    });
    expect(geocodeCalls).toEqual([]);
    expect(callsTo('GET', 'location/geocode')).toEqual([]);
    expect(street().props.value).toBe('Eski Sokak / 3');
    // The callback takes the place of going back: the address screen is still there for the next
    // press.
    await press('Geri');
    expect(backCallback).toHaveBeenCalledTimes(1);
    await press('TAMAM');
    // With a doneCallback, "TAMAM" calls it instead of pushing IhbarAciklama, hence the empty
    // visits.
    expect(doneCallback).toHaveBeenCalledTimes(1);
    expect(visits).toEqual([]);
    expect(draft()).toMatchObject(placed);
    expect(store.current.inProgress).toBe(false);
  });

  it('without a back callback the header arrow returns to the previous screen', async () => {
    answerUnits();
    await openAddress();
    await press('Geri');
    await advance(1000);
    expect(screen.getByText('Başlangıç ekranı')).toBeTruthy();
  });

  it('a change of the location service reloads 2 s later', async () => {
    answerUnits();
    const { store } = await openAddress({ state: { geolocation: undefined } });
    expect(screen.getAllByText('Seçiniz..')).toHaveLength(3);
    // The position is set in the location fake only; the store has none until the reload fetches
    // it.
    setPosition(beyoglu.latitude, beyoglu.longitude);
    store.app.onLocationPermissionChange('authorizedWhenInUse');
    // The two steps enclose the 2 s delay: nothing has changed at 1.9 s, and the units are there
    // at 2.1 s.
    await advance(1900);
    expect(screen.getAllByText('Seçiniz..')).toHaveLength(3);
    await advance(200);
    expect(screen.getByLabelText('İL: İstanbul')).toBeTruthy();
  });

  it('the red button asks for location and reloads once it is granted', async () => {
    answerUnits();
    const { store } = await openAddress({
      state: { geolocation: undefined, geoPermission: false, geoPermissionsRaw: 'denied' },
    });
    expect(screen.queryByRole('button', { name: 'Haritayı Göster' })).toBeNull();
    // The position must be ready before permission is granted, since the reload that follows asks
    // for it.
    setPosition(beyoglu.latitude, beyoglu.longitude);
    await press('Konum Erişimine İzin Verin');
    // Together with the 1100 ms inside press this makes 3.1 s, enough for a reload that comes 2 s
    // after the change.
    await advance(2000);
    expect(store.current.geoPermission).toBe(true);
    expect(screen.queryByRole('button', { name: 'Konum Erişimine İzin Verin' })).toBeNull();
    expect(screen.getByLabelText('MAHALLE: Asmalı Mescit')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Haritayı Göster' })).toBeTruthy();
  });

  it('"Haritayı Göster" opens the map with the position and the address centre', async () => {
    answerUnits();
    const { visits, store } = await openAddress();
    // The expected centre, 41.031 and 28.975, is the neighbourhood's own, turned from the server's
    // strings into numbers; the phone's position travels separately as location.
    await press('Haritayı Göster');
    expect(names(visits)).toEqual(['Harita']);
    expect(visits[0].params).toMatchObject({
      noticeType: 'NORMAL',
      location: { coords: beyoglu },
      centerLocation: { coords: { latitude: 41.031, longitude: 28.975 } },
    });
    expect(typeof visits[0].params?.doneCallback).toBe('function');
    // The map now covers the address screen, and a normal query skips hidden elements. Without
    // includeHiddenElements the button would seem gone even while it was still drawn.
    store.set('isConnected', false);
    await advance(0);
    expect(
      screen.queryByRole('button', { name: 'Haritayı Göster', includeHiddenElements: true }),
    ).toBeNull();
  });
});
