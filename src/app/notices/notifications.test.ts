/*
 * Checks how one page from the user's own list and one from the staff list are added to the rows
 * already shown, and how a row's key is built. Messages name the list and id, so the expected
 * order can be read straight from them.
 */
import { mergeNotificationPage, notificationKey } from './notifications';

/**
 * The notice id is 40 plus the item id, so item 7 belongs to notice 47 and the two numbers cannot
 * be confused in a key.
 */
const item = (id: number, list: string) => ({
  id,
  message: `${list} ${id}`,
  created_date: '2026-03-01T10:00:00',
  attr: { notice_id: 40 + id, type: list === 'edaş' ? 'notice_edas' : 'notice' },
});

describe('notifications page merge', () => {
  it('appends the own list first, then the staff list, and keeps both pagings', () => {
    const shown = [item(1, 'own')];
    const merged = mergeNotificationPage(
      shown,
      {
        code: 200,
        data: { notifications: [item(2, 'own'), item(3, 'own')] },
        paginate: { next_page: 3 },
      },
      {
        code: 200,
        data: { notifications: [item(7, 'edaş')] },
        paginate: { next_page: false as never },
      },
    );
    expect(merged.rows.map((row) => row.message)).toEqual(['own 1', 'own 2', 'own 3', 'edaş 7']);
    expect(merged.paginate).toEqual({ next_page: 3 });
    expect(merged.staffPaginate).toEqual({ next_page: false });
    // The merge builds a new array; the rows passed in must keep their length.
    expect(shown).toHaveLength(1);
  });

  it('a page where only the staff list has items puts them right after the rows shown', () => {
    const merged = mergeNotificationPage(
      [item(1, 'own')],
      { code: 200, data: { notifications: [] } },
      { code: 200, data: { notifications: [item(8, 'edaş')] } },
    );
    expect(merged.rows.map((row) => row.message)).toEqual(['own 1', 'edaş 8']);
    expect(merged.paginate).toEqual({});
  });

  // One answer has no data at all and the other holds a text where a list belongs; both count as
  // empty and the shown row stays.
  it('answers without notifications add nothing', () => {
    const merged = mergeNotificationPage(
      [item(1, 'own')],
      { code: 500, message: 'Hata' },
      { code: 200, data: { notifications: 'yok' as never } },
    );
    expect(merged.rows).toHaveLength(1);
  });

  it('keys a row by its id, notice and type', () => {
    expect(notificationKey(item(7, 'edaş'))).toBe('item-7-47-notice_edas');
  });
});
