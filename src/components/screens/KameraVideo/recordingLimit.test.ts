/*
 * Checks how the recording limit is picked: a caller's limit first, then the draft's type, then 5
 * seconds.
 */
import type { NoticeType } from '@/api/types';
import { blankYeniIhbar } from '@/app/AppServices';

import { recordingLimit } from './recordingLimit';

const type = (maxVideoDuration?: number) =>
  ({ id: 1, key: 'k', code: 'I01', name: 'Lamba', isActive: true, maxVideoDuration }) as NoticeType;
const draft = (ihbarTuru?: NoticeType) => ({ ...blankYeniIhbar(), ihbarTuru });

describe('recording limit', () => {
  // `type(undefined)` still builds an object, so as a limit it shuts out the draft's 10 and gives
  // 5, while plain `undefined` means no limit was passed and the draft is read.
  it.each<[string, NoticeType | undefined, NoticeType | undefined, number]>([
    ['nothing anywhere: 5', undefined, undefined, 5],
    ['the draft type carries 10', type(10), undefined, 10],
    ['the draft type carries none: 5', type(undefined), undefined, 5],
    ['a limit of 15 wins over the draft', type(10), type(15), 15],
    ['a limit without a duration: 5, not the draft', type(10), type(undefined), 5],
    ['a limit of 0 counts as none', undefined, type(0), 5],
  ])('%s', (_name, draftType, limit, seconds) => {
    expect(recordingLimit(draft(draftType), limit)).toBe(seconds);
  });
});
