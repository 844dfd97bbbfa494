/*
 * Checks how the filter state becomes the parameters of a list request, and how the number of
 * active filters reaches the header caption. Options come from the real option lists, while the
 * role view and the position are fixed so that the expected parameters are exact.
 */
import type { Position } from '@/app/state';

import { getFilter, getOrder } from './filterOptions';
import { users } from './fixtures';
import { filterCaption, generateFilters } from './listQuery';

const here: Position = { coords: { latitude: 41.03, longitude: 28.98, accuracy: 5 }, timestamp: 0 };
/**
 * The pending status is a constant here, which keeps these expectations independent of the status
 * rewriting rules.
 */
const staff = {
  userHasAnyRole: (roles: readonly string[]) => users.edas.roles.some((r) => roles.includes(r)),
  rewritePendingStatus: () => 'pending',
};
/**
 * Key 1 is offered to every user in both modes, so the non-null assertion holds.
 */
const pending = getFilter(staff, true).find((option) => option.key === 1)!;
/**
 * Destructuring relies on the order of getOrder: newest, nearest first, farthest first.
 */
const [latest, nearFirst, farFirst] = getOrder();

describe('generateFilters', () => {
  it('personal mode never sends cities or towns, even when the filter holds them', () => {
    const result = generateFilters(
      2,
      { city: [34, 6], town: [3401], orderStatus: latest, inputStatus: pending },
      false,
      here,
    );
    expect(result).toEqual({
      ok: true,
      params: { page: 2, per_page: 30, query: '', status: 'pending' },
      added: 1,
    });
  });

  // Lists travel as JSON text, so [34, 6] becomes '[34,6]'. The count is 1 for the type, 1 for
  // cities, 1 for towns and 1 for distance; the notice number is sent but not counted.
  it('counts a filter type, a city list, a town list and a distance order', () => {
    const result = generateFilters(
      1,
      {
        ihbarNo: '1000012',
        city: [34, 6],
        town: [3401],
        orderStatus: nearFirst,
        inputStatus: pending,
      },
      true,
      here,
    );
    expect(result).toEqual({
      ok: true,
      params: {
        page: 1,
        per_page: 30,
        query: '1000012',
        status: 'pending',
        city: '[34,6]',
        town: '[3401]',
        lat: 41.03,
        lon: 28.98,
        order_by: 'distance',
        order_type: 'asc',
      },
      added: 4,
    });
  });

  // The caption keeps its trailing space at zero. A list counts once however many ids it holds,
  // and a type whose query is null adds neither a parameter nor a count.
  it.each([
    [
      'nothing active',
      { orderStatus: latest, inputStatus: null, city: [], town: [] },
      0,
      'Filtre ',
    ],
    [
      'a filter type, one city list and a distance order',
      { orderStatus: farFirst, inputStatus: pending, city: [34], town: [] },
      3,
      'Filtre (3)',
    ],
    [
      '"Tüm İhbarlar" sends no status and does not count',
      { orderStatus: latest, inputStatus: getFilter(staff, true)[0], city: [], town: [] },
      0,
      'Filtre ',
    ],
  ])('header count: %s', (_case, state, count, caption) => {
    const result = generateFilters(1, state, true, here);
    // A failed result yields false here, which matches no expected count, so a failure cannot pass
    // unnoticed.
    expect(result.ok && result.added).toBe(count);
    expect(filterCaption(count)).toBe(caption);
  });

  it('"Uzaktan Yakına" orders by distance descending', () => {
    const result = generateFilters(1, { orderStatus: farFirst }, false, here);
    expect(result.ok && result.params).toMatchObject({ order_by: 'distance', order_type: 'desc' });
  });

  // Empty coordinates leave latitude undefined, which Number.isFinite rejects just like a missing
  // position; the failure carries no parameters.
  it.each([
    ['no position', undefined],
    ['a position without coordinates', { coords: {} } as Position],
  ])('a distance order with %s fails', (_case, position) => {
    expect(generateFilters(1, { orderStatus: nearFirst }, true, position)).toEqual({
      ok: false,
      reason: 'noPosition',
    });
  });
});
