/*
 * Checks resumeRoute by taking a draft that satisfies all its conditions and changing one part for
 * each case, so the route that comes back can be put down to that part. The last case changes
 * nothing and must reach the summary.
 */
import { blankYeniIhbar } from '@/app/report/draft';
import type { DraftMedia, YeniIhbar } from '@/app/state';
import { lighting, pole, units } from '@/components/report/testing';

import { resumeRoute } from './resumeRoute';

const photo = (id: number): DraftMedia => ({
  id,
  path: `file:///documents/resim-${id}.jpg`,
  clientDate: '2026-12-17T16:05:00+03:00',
  lat: '',
  lon: '',
  deleted: false,
  uploaded: false,
});

/**
 * The type asks for a count, hence the '2', and its minimum is raised to two photos so that a
 * single one falls short: 1 < 2 gives 'Kamera'.
 */
const complete: YeniIhbar = {
  ...blankYeniIhbar(),
  ihbarTuru: { ...lighting, minPhoto: 2 },
  armaturSayisi: '2',
  resimler: [photo(1), photo(2)],
  il: units.city,
  ilce: units.town,
  mahalle: units.neighborhood,
  adres: 'İstiklal Caddesi / 12',
  aciklama: 'Lamba yanmıyor',
};

describe('the first screen whose part a continued draft lacks', () => {
  it.each<[string, Partial<YeniIhbar>, string]>([
    ['no type', { ihbarTuru: undefined }, 'YeniIhbar'],
    ['the dangerous-situation line', { ihbarTuru: { id: 'tehlikeli-durum' } }, 'YeniIhbar'],
    ['no count for a counted type', { armaturSayisi: undefined }, 'YeniIhbar'],
    ['a count of 0', { armaturSayisi: '0' }, 'YeniIhbar'],
    ['a count not of digits', { armaturSayisi: '1a' }, 'YeniIhbar'],
    [
      'a type that counts nothing, without a count',
      { ihbarTuru: pole, armaturSayisi: undefined },
      'IhbarOzet',
    ],
    ['fewer photos than the minimum', { resimler: [photo(1)] }, 'Kamera'],
    ['no neighbourhood', { mahalle: undefined }, 'AdresSecimi'],
    ['a street of spaces', { adres: '   ' }, 'AdresSecimi'],
    ['a description of 4 characters and spaces', { aciklama: '  abcd  ' }, 'IhbarAciklama'],
    ['no description', { aciklama: undefined }, 'IhbarAciklama'],
    ['everything, a video still missing', {}, 'IhbarOzet'],
  ])('%s', (_, changes, route) => {
    // The changes are spread last, so a member given as undefined overrides the complete value,
    // while one left out keeps it.
    expect(resumeRoute({ ...complete, ...changes })).toBe(route);
  });
});
