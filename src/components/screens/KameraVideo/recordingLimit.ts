import type { NoticeType } from '@/api/types';
import type { YeniIhbar } from '@/app/state';

import { chosenType } from '@/components/screens/Kamera/draft';

export const DEFAULT_VIDEO_SECONDS = 5;

function seconds(value: unknown): number | undefined {
  const number = Number(value);
  return value !== null && value !== undefined && value !== '' && number > 0 ? number : undefined;
}

/**
 * The recording limit in seconds, decided when recording starts: a caller's `limit` wins over the
 * draft's type, and 5 seconds stand wherever no limit is given, so the countdown and the camera's
 * maximum always agree.
 */
export function recordingLimit(draft: YeniIhbar, limit?: Partial<NoticeType> | null): number {
  if (limit) return seconds(limit.maxVideoDuration) ?? DEFAULT_VIDEO_SECONDS;
  return seconds(chosenType(draft)?.maxVideoDuration) ?? DEFAULT_VIDEO_SECONDS;
}
