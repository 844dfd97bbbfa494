/*
 * Checks the text a notice card shows by passing cardLines a fixture notice, a viewer and a fixed
 * clock, and by calling distanceText directly. Deadlines are built as offsets from that clock, so
 * the expected durations do not depend on when the tests run. The time tables start from one
 * notice whose deadline counts down and change a field or two per case, so a failing row points at
 * the condition that moved.
 */
import { cardLines, distanceText } from './card';
import { notice, users } from './fixtures';

const now = Date.parse('2026-03-10T12:00:00+03:00');
const at = (ms: number) => new Date(now + ms).toISOString();
const minutes = 60_000;
const staff = { isUser: false, isKurumsal: true, userId: users.edas.id };
const citizen = { isUser: true, isKurumsal: false, userId: users.citizen.id };
/**
 * Holds what the countdown needs except end_date; each case adds a deadline and may break one
 * condition.
 */
const running = { start_date: at(-60 * minutes), status: 'pending', punitive: false };

describe('card lines', () => {
  // Under a minute ahead the line stays, with "-" as its text; it disappears once the deadline is
  // no longer later than now.
  it.each([
    ['90 minutes ahead', { ...running, end_date: at(90 * minutes) }, 'Süre: 1 saat 30 dakika'],
    ['45 seconds ahead', { ...running, end_date: at(45_000) }, 'Süre: -'],
    [
      'an objection 2 days ahead',
      { ...running, status: 'objection', end_date: at(2 * 24 * 60 * minutes) },
      'Süre: 2 gün',
    ],
    [
      'a notice without a start',
      { ...running, start_date: null, end_date: at(90 * minutes) },
      undefined,
    ],
    ['a deadline passed', { ...running, end_date: at(-minutes) }, undefined],
    ['a punitive notice', { ...running, punitive: true, end_date: at(90 * minutes) }, undefined],
    ['a fixed notice', { ...running, status: 'fixed', end_date: at(90 * minutes) }, undefined],
    [
      "another company's notice",
      { ...running, other_provider: true, end_date: at(90 * minutes) },
      undefined,
    ],
  ])('remaining time for staff: %s', (_case, fields, expected) => {
    expect(cardLines(notice(fields), staff, now).remaining).toBe(expected);
  });

  // 26 * 60 + 5 is 1565 minutes: one day (1440), two hours (120) and five minutes. In the merged
  // case the notice's own punitive stays false, so the parent's flag alone brings the line.
  it.each([
    [
      'a punitive notice past its deadline',
      { punitive: true, end_date: at(-(26 * 60 + 5) * minutes) },
      'Cezaya Düştü: 1 gün 2 saat 5 dakika',
    ],
    [
      'merged into a punitive notice',
      { parent_id: 9, parent: { punitive: true }, end_date: at(-3 * minutes) },
      'Cezaya Düştü: 3 dakika',
    ],
    ['punitive, deadline still ahead', { punitive: true, end_date: at(3 * minutes) }, undefined],
    ['not punitive', { punitive: false, end_date: at(-3 * minutes) }, undefined],
  ])('overdue time for staff: %s', (_case, fields, expected) => {
    expect(cardLines(notice({ ...running, ...fields }), staff, now).overdue).toBe(expected);
  });

  it('a citizen sees neither time', () => {
    const lines = cardLines(
      notice({ ...running, punitive: true, end_date: at(-3 * minutes) }),
      citizen,
      now,
    );
    expect(lines.remaining).toBeUndefined();
    expect(lines.overdue).toBeUndefined();
    // A deadline still ahead is needed here: with the passed one above, remaining would be absent
    // for staff too.
    expect(
      cardLines(notice({ ...running, end_date: at(90 * minutes) }), citizen, now).remaining,
    ).toBeUndefined();
  });

  it('draws the number, date, lamps, installation and the upload icon only in corporate mode', () => {
    const shown = notice({ id: 12, utility_no: '4001234', in_progress: true });
    expect(cardLines(shown, staff, now)).toMatchObject({
      code: 'İhbar No: 1000012',
      date: '02.03.2026 09:15',
      lampCount: 'Lamba Adedi: 2',
      utilityNo: 'Tesisat No: 4001234',
      inProgressIcon: true,
      pale: false,
    });
    expect(cardLines(shown, { ...staff, isKurumsal: false }, now).inProgressIcon).toBe(false);
  });

  it('an other notice has no lamp count', () => {
    // The fixture still supplies its lamp count, so the type alone removes the line.
    const other = notice({ notice_type: { name: 'Diğer', code: 'D01' } });
    expect(cardLines(other, citizen, now).isOther).toBe(true);
    expect(cardLines(other, citizen, now).lampCount).toBeUndefined();
  });

  it.each([
    ["another citizen's merged notice", { parent_id: 7, user: { id: 99 } }, true],
    ['my own merged notice', { parent_id: 7, user: { id: users.citizen.id } }, false],
    ['a notice that is not merged', { parent_id: null, user: { id: 99 } }, false],
  ])('pale background: %s', (_case, fields, pale) => {
    expect(cardLines(notice(fields), citizen, now).pale).toBe(pale);
  });

  it('a notice with missing or odd fields leaves those lines out', () => {
    // Written out without the notice helper, whose defaults would fill the gaps.
    const lines = cardLines(
      {
        id: 1,
        status: 'pending',
        notice_type: null,
        lat: 'kırk bir',
        created_date: undefined,
        end_date: 'yarın',
        description: '  ',
        distance: 'uzak' as never,
      },
      staff,
      now,
    );
    // toEqual ignores keys set to undefined, which cardLines leaves for date, description and
    // distance; toStrictEqual would fail.
    expect(lines).toEqual({ isOther: false, pale: false, inProgressIcon: false });
  });
});

describe('the description of a card', () => {
  it('is drawn up to the 65,000 characters the summary takes, and left out beyond', () => {
    // 16 characters times 4,000 is 64,000, just under the limit; the trailing space must survive
    // as well.
    const long = 'Lamba yanmıyor. '.repeat(4_000);
    expect(cardLines(notice({ description: long }), citizen, now).description).toBe(long);
    const longer = 'x'.repeat(65_001);
    expect(cardLines(notice({ description: longer }), citizen, now).description).toBeUndefined();
  });
});

describe('distance', () => {
  // 1234 becomes 1.234, then "1.23"; 1500 becomes "1.50", and the conversion back to a number
  // drops the zero. Zero is a real distance, while null gives no text.
  it.each([
    [1500, '1.5 km'],
    [1234, '1.23 km'],
    [1000, '1 km'],
    [0, '0 km'],
    [987654, '987.65 km'],
    [null, undefined],
    [undefined, undefined],
  ])('%p metres gives %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
