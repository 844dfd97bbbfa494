import { descriptionOf, textOf } from '@/api/serverValues';
import { parseDifference } from '@/app/services/device';

import { formatDate, timeOf } from './dates';
import { isOtherType, type Notice } from './types';

export interface CardViewer {
  /** The user is a citizen. */
  isUser: boolean;
  isKurumsal: boolean;
  userId?: number | string | null;
}

/** The lines of a notice card that depend on the notice; a line without its data is absent. */
export interface CardLines {
  isOther: boolean;
  /** Merged into another notice and reported by someone else. */
  pale: boolean;
  date?: string;
  inProgressIcon: boolean;
  lampCount?: string;
  description?: string;
  code?: string;
  utilityNo?: string;
  remaining?: string;
  overdue?: string;
  distance?: string;
}

/** Metres as kilometres with at most two decimals, trailing zeros dropped: 1500 → "1.5 km". */
export function distanceText(metres: unknown): string | undefined {
  const value = typeof metres === 'string' ? Number(metres) : metres;
  // Null and text such as "uzak", which Number turns into NaN, end here instead of printing "NaN
  // km".
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return `${Number((value / 1000).toFixed(2))} km`;
}

interface CardDates {
  created?: string;
  start?: number;
  end?: number;
}

// A notice record is never changed in place (a re-read one replaces it), so its dates are read
// and formatted once, however often its card is drawn again.
const datesOf = new WeakMap<Notice, CardDates>();

function cardDates(notice: Notice): CardDates {
  let dates = datesOf.get(notice);
  if (!dates) {
    dates = {
      created: formatDate(notice.created_date),
      start: timeOf(notice.start_date),
      end: timeOf(notice.end_date),
    };
    datesOf.set(notice, dates);
  }
  return dates;
}

export function cardLines(notice: Notice, viewer: CardViewer, now = Date.now()): CardLines {
  const isOther = isOtherType(notice);
  const { created, start, end } = cardDates(notice);
  const lines: CardLines = {
    isOther,
    pale:
      notice.parent_id !== null &&
      notice.parent_id !== undefined &&
      (notice.user?.id === undefined || notice.user?.id !== viewer.userId),
    date: created,
    inProgressIcon: viewer.isKurumsal && notice.in_progress === true,
    distance: distanceText(notice.distance),
  };
  const lamps = textOf(notice.nb_of_defective_armature);
  if (!isOther && lamps) lines.lampCount = `Lamba Adedi: ${lamps}`;
  lines.description = descriptionOf(notice.description);
  const code = textOf(notice.code);
  if (code) lines.code = `İhbar No: ${code}`;
  const utilityNo = textOf(notice.utility_no);
  if (utilityNo) lines.utilityNo = `Tesisat No: ${utilityNo}`;
  if (!viewer.isUser && end !== undefined) {
    const running =
      start !== undefined &&
      end > now &&
      !notice.punitive &&
      (notice.status === 'pending' || notice.status === 'objection') &&
      !notice.other_provider;
    if (running) {
      const text = parseDifference(end - now);
      if (text !== false) lines.remaining = `Süre: ${text}`;
    }
    if ((notice.punitive || notice.parent?.punitive) && end <= now) {
      const text = parseDifference(now - end);
      if (text !== false) lines.overdue = `Cezaya Düştü: ${text}`;
    }
  }
  return lines;
}
