/*
 * Checks the map screen alone and then as opened from the address screen, with the phone placed at
 * a fixed point by default. Test points lie a known number of metres north of it, and the fake
 * geocoder names each street after that number, so one text in the draft tells which point was
 * looked up. The cases turn on whether the map was given a position: if so, "TAMAM" only goes
 * back; if not, the map finds the phone itself and hands the marker to its caller.
 */
import { screen } from '@testing-library/react-native';

import type { PointRecord } from '@/app/report/address';
import type { StoreState } from '@/app/state';
import {
  advance,
  answerUnits,
  beyoglu,
  openFlow,
  press,
  statics,
} from '@/components/report/testing';
import { AdresSecimi } from '@/components/screens/AdresSecimi/AdresSecimi';
import { lastAlert, openAlerts } from '@/platform/fake/alert';
import { hardwareBackHandlerCount } from '@/platform/fake/hardwareBack';
import { callsTo } from '@/platform/fake/http';
import { animations, dragMarkerTo, mapState, tapMap } from '@/platform/fake/mapView';
import { answerGeocode } from '@/platform/fake/reverseGeocoder';

import { Harita } from './Harita';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Degrees of latitude per metre under the app's distance function.
const perMetre = 1 / 111189.57696;
/**
 * Only the latitude changes, so the distance from the phone equals the number given: north(90) is
 * inside the 100 metre circle and north(110) is 10 metres outside it.
 */
const north = (metres: number) => ({
  latitude: beyoglu.latitude + metres * perMetre,
  longitude: beyoglu.longitude,
});
const fix = { coords: { ...beyoglu, accuracy: 10 }, timestamp: 0 };

/** Every point answers with a street named after its distance north of Beyoğlu. */
function streetsByDistance() {
  // Turns the latitude back into metres: north(40) becomes "40. Sokak". The rounding hides
  // floating-point residue, and the empty house number leaves the street name alone in the draft.
  answerGeocode(({ latitude }) => ({
    streetName: `${Math.round((latitude - beyoglu.latitude) / perMetre)}. Sokak`,
    streetNumber: '',
    countryCode: 'TR',
  }));
}

/**
 * The state argument is spread last so that a test can override the defaults; passing geolocation:
 * undefined takes the phone's position away. The draft is returned as a function because it must
 * be read afresh after each move.
 */
async function openMap(params: object, state: Record<string, unknown> = {}) {
  const utils = await openFlow({
    route: 'Harita',
    params,
    screens: { Harita },
    state: { statics, geolocation: fix, ...state } as Partial<StoreState>,
  });
  // Lets the focus effect and the first street answer finish, so tests start from a settled map.
  await advance(0);
  return { ...utils, draft: () => utils.store.current.yeniIhbar as Record<string, any> };
}

const marker = () => mapState()?.marker?.coordinate;

describe('Harita', () => {
  it('draws the circle of the allowed distance around the phone and the marker at the given point', async () => {
    await openMap({ noticeType: 'NORMAL', location: { coords: north(20) } });
    expect(screen.getByText('Harita')).toBeTruthy();
    expect(mapState()).toMatchObject({
      showsUserLocation: true,
      showsMyLocationButton: true,
      showsCompass: true,
      marker: { coordinate: north(20), draggable: true, color: 'red' },
      circle: {
        center: beyoglu,
        radius: 100,
        strokeColor: '#1a66ff',
        strokeWidth: 1,
        fillColor: 'rgba(230,238,255,0.5)',
      },
    });
    expect(mapState()?.initialRegion).toMatchObject({ ...north(20), latitudeDelta: 0.003 });
    // The first region and the focus animation both go to the given point with the same span.
    expect(animations.at(-1)).toMatchObject({ ...north(20), latitudeDelta: 0.003 });
    // The header has no back arrow and the back key is left to the navigator.
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    expect(hardwareBackHandlerCount()).toBe(0);
  });

  it('opened with a position: the marker moves and the street follows, but "TAMAM" hands nothing back', async () => {
    streetsByDistance();
    const doneCallback = jest.fn();
    const { draft } = await openMap({
      noticeType: 'NORMAL',
      location: { coords: beyoglu },
      doneCallback,
    });
    tapMap(north(40));
    await advance(0);
    expect(marker()).toEqual(north(40));
    expect(draft().adres).toBe('40. Sokak');
    dragMarkerTo(north(90));
    await advance(0);
    expect(draft().adres).toBe('90. Sokak');
    await press('TAMAM');
    await advance(1000);
    // A map that was given a position never sets its own "position found" flag, so the callback is
    // skipped even though it was passed in and the marker was moved.
    expect(doneCallback).not.toHaveBeenCalled();
    expect(screen.getByText('Başlangıç ekranı')).toBeTruthy();
  });

  it.each([
    ['a tap', tapMap],
    ['a drag', dragMarkerTo],
  ])('%s 10 m outside the circle is refused and the marker stays', async (_how, move) => {
    streetsByDistance();
    const { draft } = await openMap({ noticeType: 'NORMAL', location: { coords: beyoglu } });
    // Moves the marker to an allowed place first, so that "stays" means the last accepted point
    // and not merely the starting one.
    dragMarkerTo(north(50));
    await advance(0);
    // A refusal leaves the coordinate as it was, so the changed key is what tells the map to put a
    // dragged pin back. The key is noted here to be compared after the refused move.
    const redraw = mapState()?.marker?.redrawKey;
    move(north(110));
    await advance(0);
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message: 'En çok 100 metreden ihbar oluşturulabilir.',
    });
    expect(marker()).toEqual(north(50));
    expect(mapState()?.marker?.redrawKey).not.toBe(redraw);
    // The refused point is not looked up either; otherwise the draft would read "110. Sokak".
    expect(draft().adres).toBe('50. Sokak');
  });

  it('before the phone has a position: no circle, and a move is refused', async () => {
    const start = { coords: north(30) };
    await openMap({ noticeType: 'NORMAL', location: start }, { geolocation: undefined });
    expect(mapState()?.circle).toBeUndefined();
    // Only 5 metres from the marker, so the refusal comes from the missing phone position and not
    // from the distance.
    tapMap(north(35));
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Konum bilgileri alınamadı.' });
    expect(marker()).toEqual(north(30));
  });

  it('opened without a position: the marker jumps to the phone and "TAMAM" hands it back', async () => {
    streetsByDistance();
    const handed: PointRecord[] = [];
    const centre = { latitude: 41.031, longitude: 28.975 };
    const { draft, store } = await openMap({
      noticeType: 'NORMAL',
      centerLocation: { coords: centre },
      doneCallback: (point: PointRecord) => handed.push(point),
    });
    // Two animations run in order: a wide view of the given centre, then a close one of the phone
    // once it is found.
    expect(animations[0]).toMatchObject({ ...centre, latitudeDelta: 0.5 });
    expect(animations.at(-1)).toMatchObject({ ...beyoglu, latitudeDelta: 0.003 });
    expect(marker()).toEqual(beyoglu);
    // The street of the phone's own point is looked up without any move of the marker.
    expect(draft().adres).toBe('0. Sokak');
    expect(store.current.inProgress).toBe(false);
    tapMap(north(60));
    await advance(0);
    await press('TAMAM');
    // The callback gets the moved marker, not the phone's point that was set on opening.
    expect(handed).toEqual([{ coords: north(60) }]);
  });

  it('with no point at all the map starts over the whole country', async () => {
    await openMap({ noticeType: 'NORMAL' }, { geolocation: undefined });
    expect(mapState()?.initialRegion).toMatchObject({
      latitude: 38.9637,
      longitude: 35.2433,
      latitudeDelta: 20,
    });
    // A missing phone position is silent on opening; the user is told only when trying to move the
    // marker.
    expect(openAlerts()).toEqual([]);
  });
});

describe('the map from the address screen', () => {
  async function openAddress(state: Record<string, unknown>) {
    answerUnits();
    streetsByDistance();
    const utils = await openFlow({
      route: 'AdresSecimi',
      screens: { AdresSecimi, Harita },
      probes: ['IhbarAciklama'],
      state: { statics, geolocation: fix, ...state } as Partial<StoreState>,
    });
    await advance(0);
    return { ...utils, draft: () => utils.store.current.yeniIhbar as Record<string, any> };
  }

  it('keeps the position the screen has; the street text of the last marker stays', async () => {
    const { draft } = await openAddress({});
    expect(draft()).toMatchObject({ latitude: beyoglu.latitude, adres: '0. Sokak' });
    // The count is taken before the map opens and compared at the end, to prove that coming back
    // starts no new address lookup.
    const lookups = callsTo('GET', 'location/geocode').length;
    await press('Haritayı Göster');
    tapMap(north(70));
    await advance(0);
    await press('TAMAM');
    await advance(1000);
    expect(screen.getByText('Adres')).toBeTruthy();
    // Position and street come from different points here: the latitude is still the phone's,
    // while the map has written the street of the marker 70 metres north.
    expect(draft()).toMatchObject({ latitude: beyoglu.latitude, adres: '70. Sokak' });
    expect(screen.getByLabelText('SOKAK / NO').props.value).toBe('70. Sokak');
    expect(callsTo('GET', 'location/geocode')).toHaveLength(lookups);
  });

  it('takes the marker as the report position when the map found the phone itself', async () => {
    // No fix when the screen opens, so it has no position to hand to the map.
    const { draft, store, visits } = await openAddress({ geolocation: undefined });
    // The position must arrive after the address screen has opened without one and before the map
    // opens. The map then finds the phone itself, and "TAMAM" hands the marker back.
    store.set('geolocation', fix);
    await press('Haritayı Göster');
    expect(marker()).toEqual(beyoglu);
    dragMarkerTo(north(80));
    await advance(0);
    await press('TAMAM');
    await advance(1000);
    expect(screen.getByText('Adres')).toBeTruthy();
    expect(draft()).toMatchObject({
      latitude: north(80).latitude,
      longitude: beyoglu.longitude,
      adres: '80. Sokak',
    });
    // The last lookup must ask for the marker's point, not the phone's, and the query carries the
    // numbers as strings.
    expect(callsTo('GET', 'location/geocode').at(-1)?.query).toEqual({
      lat: String(north(80).latitude),
      lon: String(beyoglu.longitude),
    });
    expect(screen.getByLabelText('İL: İstanbul')).toBeTruthy();
    expect(store.current.inProgress).toBe(false);
    await press('TAMAM');
    // The report can go on from the handed-back position, and the next screen is reached exactly
    // once.
    expect(visits.map((visit) => visit.name)).toEqual(['IhbarAciklama']);
  });
});
