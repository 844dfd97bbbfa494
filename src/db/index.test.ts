/*
 * Checks that a write on the shared handle can be read back within its test and is gone in the
 * next one.
 */
import { db } from './index';

// Screen tests share the app's one database handle; every test starts with it empty.
describe('the shared database in tests', () => {
  it('keeps what a test writes for that test', async () => {
    await db.database.write((tx) =>
      tx.create('PendingIhbar', { aciklama: 'ilk testte yazıldı', ihbarTuru: { id: 1, key: 'k' } }),
    );
    const [saved] = await db.database.pendingIhbarlar();
    expect(saved).toBeInstanceOf(db.PendingIhbar);
    expect(saved.ihbarTuru).toEqual({ id: 1, key: 'k' });
  });

  // Depends on the test above having written a report; run alone, the first expectation would hold
  // without any emptying.
  it('starts the next test empty, on the same handle', async () => {
    expect(await db.database.pendingIhbarlar()).toEqual([]);
    await db.database.write((tx) => tx.create('Ihbar', { id: 5 }));
    expect(await db.database.objects({ type: 'Ihbar' })).toHaveLength(1);
  });
});
