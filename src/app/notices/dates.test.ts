import { formatDate } from './dates';

// Jest runs in the time zone of the machine: the cases are local times, written without an offset.
describe('formatDate', () => {
  it.each([
    ['2026-03-02T09:05:00', '02.03.2026 09:05'],
    ['2026-12-31T23:59:59', '31.12.2026 23:59'],
    ['2027-01-01T00:00:00', '01.01.2027 00:00'],
    [new Date(2026, 6, 4, 7, 8).getTime(), '04.07.2026 07:08'],
  ])('%s reads %s', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it.each([[undefined], [''], ['yarın'], [null], [{}]])('%p has no date', (value) => {
    expect(formatDate(value)).toBeUndefined();
  });
});
