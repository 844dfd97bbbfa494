/*
 * Covers the report draft in the shared store and the helpers that judge its notice type and typed
 * count. The draft tests go through a real `AppServices` store, resetting it and then patching it;
 * the others call pure functions with small notice types built on the spot.
 */
import type { NoticeType } from '@/api/types';
import { appConfig } from '@/app/appConfig';
import { AppServices } from '@/app/AppServices';
import { createStorageBackend } from '@/platform/keyValue';

import {
  countDialogMessage,
  countMessage,
  countProblem,
  isDangerousSituation,
  objectNameOf,
  offeredTypes,
  updateDraft,
} from './draft';

const makeServices = () => new AppServices(appConfig, createStorageBackend());

/**
 * The given fields are spread last, so they override the defaults; `objectName` stays absent
 * unless a case supplies it.
 */
const type = (fields: Partial<NoticeType>): NoticeType =>
  ({ id: 1, key: 'k', code: 'I01', name: 'Tür', isActive: true, ...fields }) as NoticeType;

describe('the draft', () => {
  it('is reset to the blank record with every field in order', () => {
    const { store } = makeServices();
    // `clientDate` is not among the blank record's keys, so the key check below also proves that a
    // reset replaces the old draft instead of merging into it.
    store.set('yeniIhbar', { aciklama: 'eski', clientDate: '2026-12-17T16:05:00+03:00' });
    store.app.resetYeniIhbar();
    const draft = store.current.yeniIhbar;
    expect(Object.keys(draft)).toEqual([
      'ihbarTuru',
      'armaturSayisi',
      'aciklama',
      'resimIndex',
      'videoIndex',
      'resimler',
      'videolar',
      'adres',
      'il',
      'ilce',
      'mahalle',
      'latitude',
      'longitude',
      'clientLat',
      'clientLon',
      'clientDistance',
      'clientAccuracy',
      'showPersonalInformation',
    ]);
    expect(draft).toMatchObject({ resimIndex: 0, videoIndex: 0, resimler: [], videolar: [] });
    // The four are the two indexes and the two lists; the other fields exist as keys but hold
    // undefined.
    expect(Object.values(draft).filter((value) => value !== undefined)).toHaveLength(4);
  });

  it('changes fields against the draft as it is, keeping the others', () => {
    const { store } = makeServices();
    store.app.resetYeniIhbar();
    updateDraft(store, { adres: 'İstiklal Caddesi / 12' });
    // The function form receives the draft as it stands when the change is applied, so the index
    // goes from 0 to 1 and the address set just before survives.
    updateDraft(store, (draft) => ({ resimIndex: draft.resimIndex + 1 }));
    expect(store.current.yeniIhbar).toMatchObject({
      adres: 'İstiklal Caddesi / 12',
      resimIndex: 1,
      resimler: [],
    });
  });
});

describe('notice types', () => {
  it('offers only active types whose code begins with "I", in the server order', () => {
    const types = [
      type({ id: 1, code: 'I02' }),
      type({ id: 2, code: 'D01' }),
      type({ id: 3, code: 'I01', isActive: false }),
      type({ id: 4, code: 'I05' }),
      type({ id: 5, code: 'i06' }),
    ];
    // Id 2 fails on its first letter, id 3 is inactive, and id 5 fails because the prefix match is
    // case-sensitive.
    expect(offeredTypes(types).map((offered) => offered.id)).toEqual([1, 4]);
    expect(offeredTypes(undefined)).toEqual([]);
  });

  it('tells the dangerous-situation marker from a type', () => {
    expect(isDangerousSituation({ id: 'tehlikeli-durum' })).toBe(true);
    expect(isDangerousSituation(type({}))).toBe(false);
    expect(isDangerousSituation(undefined)).toBe(false);
  });

  it('counts "Armatür" when the type names nothing', () => {
    expect(objectNameOf(type({ objectName: 'Direk' }))).toBe('Direk');
    expect(objectNameOf(type({}))).toBe('Armatür');
  });
});

describe('the count', () => {
  // The number is judged before the digits. ' ' reads as 0 and '-1' is below 1, so both are
  // missing; 'a' reads as NaN, which is not below 1, and falls through to the digit check. ' 1',
  // '+1' and '1.' all read as 1 but contain more than digits, so they are not numeric.
  it.each([
    [undefined, 'missing'],
    ['', 'missing'],
    [' ', 'missing'],
    ['0', 'missing'],
    ['00', 'missing'],
    ['-1', 'missing'],
    ['a', 'notNumeric'],
    ['1a', 'notNumeric'],
    ['+1', 'notNumeric'],
    [' 1', 'notNumeric'],
    ['1 ', 'notNumeric'],
    ['1.', 'notNumeric'],
    ['1', null],
    ['12', null],
    ['05', null],
  ])('%p is %p', (text, problem) => {
    expect(countProblem(text)).toBe(problem);
  });

  it('words each problem for the type screen and the summary dialog', () => {
    const counted = type({ objectName: 'Lamba' });
    expect(countMessage(counted, 'missing')).toBe('Lütfen Lamba sayısını giriniz.');
    expect(countMessage(type({}), 'notNumeric')).toBe('Armatür sayısı sayısal bir değer olmalı.');
    // Only the wording for a missing count differs between the two screens, by the added "bir";
    // the not-numeric text is the same in both.
    expect(countDialogMessage(counted, 'missing')).toBe('Lütfen bir Lamba sayısı giriniz.');
    expect(countDialogMessage(counted, 'notNumeric')).toBe(
      'Lamba sayısı sayısal bir değer olmalı.',
    );
  });
});
