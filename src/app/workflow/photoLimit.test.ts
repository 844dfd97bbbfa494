/*
 * Checks how photoLimitOf picks between a matching active type, the largest limits of the active
 * types and the fixed fallback.
 */
import type { NoticeType } from '@/api/types';

import { maxPhotoOf, photoLimitOf } from './photoLimit';

const type = (code: string, isActive: boolean, maxPhoto?: number, maxVideoDuration?: number) =>
  ({
    id: code.length,
    key: code,
    code,
    name: code,
    isActive,
    maxPhoto,
    maxVideoDuration,
  }) as NoticeType;

describe('photoLimitOf', () => {
  // I01 appears twice, so a lookup that ignored isActive could be caught, and the inactive entries
  // carry the highest numbers.
  const types = [
    type('I01', true, 3, 10),
    type('I02', true, 6),
    type('I01', false, 9),
    type('I03', false, 12, 30),
  ];

  it('is the active type of the notice code', () => {
    expect(photoLimitOf(types, 'I01')).toBe(types[0]);
  });

  it.each([
    ['an inactive code', 'I03'],
    ['an unknown code', 'Z99'],
    ['no code', undefined],
  ])('for %s is the largest of the active types', (_case, code) => {
    // The two limits are found separately: 6 photos come from I02 and 10 seconds from I01. The
    // inactive 9, 12 and 30 do not count.
    expect(photoLimitOf(types, code)).toEqual({ maxPhoto: 6, maxVideoDuration: 10 });
  });

  it.each([
    ['no types', undefined],
    ['no active types', [type('I01', false, 8, 20)]],
  ])('with %s is 5 photos and 5 seconds', (_case, list) => {
    expect(photoLimitOf(list, 'I01')).toEqual({ maxPhoto: 5, maxVideoDuration: 5 });
  });

  it('an active type without a photo limit allows 5', () => {
    expect(maxPhotoOf(photoLimitOf([type('I01', true)], 'I01'))).toBe(5);
  });
});
