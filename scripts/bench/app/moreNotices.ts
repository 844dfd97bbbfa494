// The scale figure's server: the seed's notices copied, with their fault entries, histories,
// objections and pictures, until the server holds at least `total` of them. Copies keep their
// originals' fields; ids and codes are moved by a fixed step per copy.
import type { ServerModule } from '../../../server/src/context';

/**
 * A copy's ids are the original's plus a multiple of this: copy 2 of notice 37 becomes 2000037.
 */
const step = 1_000_000;
const children = ['notice_fault_entry', 'notice_history', 'notice_objection'] as const;

export function moreNotices(total: number): ServerModule {
  return {
    name: 'bench-more-notices',
    seed({ db }) {
      const { count, last } = db
        .prepare('SELECT COUNT(*) AS count, MAX(id) AS last FROM notice')
        .get() as { count: number; last: number };
      // Original ids must stay below the step, or the ranges of the copies could overlap and ids
      // collide.
      if (last >= step) throw new Error('the seed has too many notices to copy');
      const columns = (table: string) =>
        (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
          (column) => column.name,
        );
      // Keeps the order of the INSERT's column list, so each value lands in its own column; only
      // the shifted names become expressions.
      const moved = (names: string[], shifted: Record<string, string>) =>
        names.map((name) => shifted[name] ?? name).join(', ');
      const noticeColumns = columns('notice');
      const copyNotices = db.prepare(
        `INSERT INTO notice (${noticeColumns.join(', ')}) SELECT ${moved(noticeColumns, {
          id: 'id + @offset',
          code: 'code + @offset',
          parent_id: 'parent_id + @offset',
        })} FROM notice WHERE id <= @last`,
      );
      const copyChildren = children.map((table) => {
        // Without id in the list, the database assigns each copied row its own key.
        const names = columns(table).filter((name) => name !== 'id');
        return db.prepare(
          `INSERT INTO ${table} (${names.join(', ')}) SELECT ${moved(names, {
            notice_id: 'notice_id + @offset',
          })} FROM ${table} WHERE notice_id <= @last`,
        );
      });
      const mediaColumns = columns('notice_media').filter((name) => name !== 'id');
      const copyMedia = db.prepare(
        `INSERT INTO notice_media (${mediaColumns.join(', ')}) SELECT ${moved(mediaColumns, {
          notice_id: 'notice_id + @offset',
          owner_id: 'owner_id + @offset',
        })} FROM notice_media WHERE owner = 'notice' AND owner_id <= @last`,
      );
      // The originals count as one set: 300 notices and a total of 1000 give 3 copies, 1200 in
      // all.
      const copies = Math.ceil(total / count) - 1;
      for (let copy = 1; copy <= copies; copy += 1) {
        const offset = copy * step;
        // Notices go in first, so the rows copied next refer to notices that exist.
        copyNotices.run({ offset, last });
        for (const statement of copyChildren) statement.run({ offset, last });
        copyMedia.run({ offset, last });
      }
    },
  };
}
