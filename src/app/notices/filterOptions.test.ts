/*
 * Checks which filter types and sort orders each kind of user is offered, what the default filter
 * holds, and how stored or sent filter records are repaired. Fixture users pass through the real
 * role functions, so a change in the role or pending-status rules shows up here as a changed list.
 * Expected lists are compared in order, because the array order is the display order.
 */
import { hasAnyRole, rewritePendingStatus } from '@/app/status';
import type { User } from '@/api/types';

import { getDefaultFilter, getFilter, getOrder, normalizeFilter } from './filterOptions';
import { users } from './fixtures';

const as = (user: User) => ({
  userHasAnyRole: (roles: readonly string[]) => hasAnyRole(user, roles),
  rewritePendingStatus: () => rewritePendingStatus(user),
});

/**
 * A missing query is folded into null, so an option without one compares equal to an option whose
 * query is null.
 */
const offered = (user: User, corporate: boolean) =>
  getFilter(as(user), corporate).map((option) => [option.key, option.label, option.query ?? null]);

describe('filter types by role and mode', () => {
  it('a citizen gets the personal list of six', () => {
    expect(offered(users.citizen, false)).toEqual([
      [0, 'Tüm İhbarlar', null],
      [1, 'İşlem Bekleyenler', { status: 'pending' }],
      [2, 'Çözümlenen', { status: 'fixed' }],
      [3, 'İtiraz Edildi', { status: 'objection' }],
      [8, 'İtiraz Kontrol', { status: 'objectionControl' }],
      [4, 'Kapanan', { status: 'closed' }],
    ]);
  });

  // The rewritten pending status is 'objection' here, so key 1 already covers that list and the
  // separate key 3 is dropped. BM roles also get key 9 in place of key 8.
  it('a regional manager in corporate mode waits on objections and never sees "İtiraz Edildi"', () => {
    expect(offered(users.bmManager, true)).toEqual([
      [0, 'Tüm İhbarlar', null],
      [1, 'İşlem Bekleyenler', { status: 'objection' }],
      [6, 'İşlem Yaptıklarım', { onlyOperation: true }],
      [9, 'İtiraz Kontrol', { status: 'objectionControlAll' }],
    ]);
  });

  // Key 3 stays because the pending status is 'objectionControl', not 'objection'; the two
  // regional roles differ in nothing else.
  it('regional field staff wait on the objections sent to them', () => {
    expect(offered(users.bmPersonnel, true)).toEqual([
      [0, 'Tüm İhbarlar', null],
      [1, 'İşlem Bekleyenler', { status: 'objectionControl' }],
      [6, 'İşlem Yaptıklarım', { onlyOperation: true }],
      [3, 'İtiraz Edildi', { status: 'objection' }],
      [9, 'İtiraz Kontrol', { status: 'objectionControlAll' }],
    ]);
  });

  // Key 5 depends on the role alone and appears in both modes, while 6 and 7 need corporate mode
  // and 2 and 4 need personal mode.
  it('control staff in corporate mode also get the unsuitable and the missing-document lists', () => {
    expect(offered(users.control, true).map(([key]) => key)).toEqual([0, 1, 6, 5, 3, 8, 7]);
    expect(offered(users.control, false).map(([key]) => key)).toEqual([0, 1, 5, 2, 3, 8, 4]);
  });

  it('EDAŞ staff in corporate mode get neither of them', () => {
    expect(offered(users.edas, true).map(([key]) => key)).toEqual([0, 1, 6, 3, 8]);
  });

  it('sort orders and the default filter of each mode', () => {
    expect(getOrder().map((order) => [order.key, order.label, order.query])).toEqual([
      [0, 'Son Eklenenler', null],
      [1, 'Yakından Uzağa', 'asc'],
      [2, 'Uzaktan Yakına', 'desc'],
    ]);
    // toEqual treats an undefined id like an absent one. The preset type is the user's own key 1
    // option, so it carries the rewritten status.
    expect(getDefaultFilter(as(users.bmManager), true)).toEqual({
      id: undefined,
      name: '',
      query: {
        city: [],
        town: [],
        orderStatus: { key: 0, label: 'Son Eklenenler', query: null },
        inputStatus: { key: 1, label: 'İşlem Bekleyenler', query: { status: 'objection' } },
      },
    });
    expect(getDefaultFilter(as(users.citizen), false).query.inputStatus).toBeNull();
  });
});

describe('normalizeFilter', () => {
  // Each damaged part falls back separately: the text '34' is not a list, null is filtered out of
  // the towns, and 'x' has no numeric key, so the first sort order is used.
  it.each([
    ['nothing', undefined],
    ['a text', 'filtre'],
    [
      'a record with damaged parts',
      { name: 5, query: { city: '34', town: [null], orderStatus: 'x' } },
    ],
  ])('gives a blank record for %s', (_case, input) => {
    expect(normalizeFilter(input)).toMatchObject({
      name: '',
      query: { city: [], town: [], orderStatus: { key: 0 }, inputStatus: null },
    });
  });

  // Unknown fields such as owner survive because the source record is spread before the checked
  // fields are written over it.
  it('keeps a favourite as the server sent it, ids read as integers', () => {
    const record = normalizeFilter({
      id: 3,
      name: 'İstanbul',
      owner: { id: 5 },
      query: {
        city: [34, '6'],
        town: [],
        orderStatus: { key: 1, label: 'Yakından Uzağa', query: 'asc' },
        inputStatus: { key: 6, label: 'İşlem Yaptıklarım', query: { onlyOperation: true } },
      },
    });
    expect(record).toMatchObject({ id: 3, name: 'İstanbul', owner: { id: 5 } });
    expect(record.query.city).toEqual([34, 6]);
    // The sort order is looked up by its key in the local table, so 'asc' comes from there; the
    // filter type below keeps the query it was sent with.
    expect(record.query.orderStatus.query).toBe('asc');
    expect(record.query.inputStatus?.query).toEqual({ onlyOperation: true });
  });
});
