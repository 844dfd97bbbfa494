/*
 * Checks the photo limits as tables of drafts and caller contexts. The first table runs
 * `photoCount` and `isLastPhotoAllowed` on the same context, because the two choose their source
 * differently. The others cover the minimum message and the full draft. The photo waiting in the
 * preview isn't in any count given here, hence the "one less" in the expected values.
 */
import type { NoticeType } from '@/api/types';
import { blankYeniIhbar } from '@/app/AppServices';
import type { YeniIhbar } from '@/app/state';

import { draftMedia } from './draft';
import {
  draftIsFull,
  isLastPhotoAllowed,
  minimumRefusal,
  photoCount,
  type PhotoContext,
} from './photoRules';

const type = (minPhoto: number, maxPhoto: number) =>
  ({
    id: 1,
    key: 'k',
    code: 'I01',
    name: 'Lamba',
    isActive: true,
    minPhoto,
    maxPhoto,
  }) as NoticeType;

/**
 * Leaving out `ihbarTuru` gives a draft without a type, which is how caller mode is set up here.
 */
function draftWith(photos: number, ihbarTuru?: NoticeType): YeniIhbar {
  return {
    ...blankYeniIhbar(),
    ihbarTuru,
    resimler: Array.from({ length: photos }, (_, index) =>
      draftMedia({ path: `/p${index}.jpg`, clientDate: '', lat: '', lon: '' }, index + 1),
    ),
  };
}

describe('photo count and maximum', () => {
  it.each<[string, PhotoContext, number, boolean]>([
    [
      'draft type, no photos, max 1: the first is the last',
      { draft: draftWith(0, type(0, 1)) },
      0,
      true,
    ],
    ['draft type, 1 of max 3', { draft: draftWith(1, type(0, 3)) }, 1, false],
    [
      'draft type, 2 of max 3: the preview is the third',
      { draft: draftWith(2, type(0, 3)) },
      2,
      true,
    ],
    [
      'caller with 4 of limit 5',
      { draft: draftWith(0), totalImage: 4, limit: type(0, 5) },
      4,
      true,
    ],
    [
      'caller with 3 of limit 5',
      { draft: draftWith(0), totalImage: 3, limit: type(0, 5) },
      3,
      false,
    ],
    [
      'a limit wins over the draft type',
      { draft: draftWith(0, type(0, 1)), totalImage: 1, limit: type(0, 5) },
      0,
      false,
    ],
    ['caller without a count', { draft: draftWith(0), limit: type(0, 2) }, 0, false],
    ['no type and no limit: no maximum', { draft: draftWith(0) }, 0, false],
  ])('%s', (_name, context, count, last) => {
    // In the "limit wins" row the count is 0, from the typed draft, while the last-photo test uses
    // the caller's 1 against 5 - 1 = 4.
    expect(photoCount(context)).toBe(count);
    // With neither type nor limit the maximum becomes NaN, and 0 >= NaN is false, so no photo is
    // the last.
    expect(isLastPhotoAllowed(context)).toBe(last);
  });
});

describe('minimum on "TAMAMLA"', () => {
  it.each<[string, YeniIhbar, string | undefined]>([
    ['min 2, none yet: refused', draftWith(0, type(2, 4)), 'Lütfen en az 2 adet fotoğraf çekiniz.'],
    ['min 2, one held: the preview makes two', draftWith(1, type(2, 4)), undefined],
    ['min 1, none yet: the preview is enough', draftWith(0, type(1, 4)), undefined],
    ['no type (caller mode): never', draftWith(0), undefined],
  ])('%s', (_name, draft, refusal) => {
    // One held plus the preview makes 2, which meets a minimum of 2; none held makes 1 and is
    // refused.
    expect(minimumRefusal({ draft })).toBe(refusal);
  });

  it('a full draft is one holding exactly maxPhoto photos', () => {
    expect(draftIsFull(draftWith(2, type(0, 2)))).toBe(true);
    expect(draftIsFull(draftWith(1, type(0, 2)))).toBe(false);
    // Without a type there is no finite maximum, so such a draft is never full.
    expect(draftIsFull(draftWith(1))).toBe(false);
  });
});
