import { StatementCache } from './sqliteStatementCache';

/** Statements of a stand-in engine that counts what it prepares and what it frees. */
function engine() {
  const prepared: string[] = [];
  const freed: string[] = [];
  const prepare = async (sql: string) => {
    if (sql.startsWith('BOZUK')) throw new Error('syntax error');
    prepared.push(sql);
    return { sql, finalizeAsync: async () => void freed.push(sql) };
  };
  return { prepared, freed, prepare };
}

it('prepares a statement once and keeps the most recently used ones', async () => {
  const { prepared, freed, prepare } = engine();
  const cache = new StatementCache(prepare, 2);
  for (const sql of ['A', 'B', 'A', 'C', 'A', 'B']) await cache.get(sql);
  expect(prepared).toEqual(['A', 'B', 'C', 'B']);
  // B was the least recently used when C came, C when B came back.
  expect(freed).toEqual(['B', 'C']);
  await cache.clear();
  expect(freed.sort()).toEqual(['A', 'B', 'B', 'C']);
});

it('passes a failed preparation on and tries it again next time', async () => {
  const { prepared, prepare } = engine();
  const cache = new StatementCache(prepare, 2);
  await expect(cache.get('BOZUK')).rejects.toThrow('syntax error');
  await expect(cache.get('BOZUK')).rejects.toThrow('syntax error');
  await cache.get('A');
  expect(prepared).toEqual(['A']);
});
