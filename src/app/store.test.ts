/*
 * Exercises the Store against an in-memory backend: dotted paths, the order of changes and
 * completions, who is notified, unchanged snapshots and JSON storage. State changes are
 * synchronous, so those tests assert right after `set`, whereas storage calls are awaited. The
 * real `storage` config is passed in, so the storage tests also depend on its keys.
 */
import { storage } from './config';
import { Store, type StorageBackend } from './store';

/**
 * Exposes the map beside the backend methods, so a test can inspect the raw text that was written
 * or plant text the Store did not write.
 */
function memoryBackend(
  initial: Record<string, string> = {},
): StorageBackend & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A missing key gives null, which the Store is expected to report as undefined.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

describe('Store', () => {
  // The state is copied shallowly: top-level changes leave the caller's object alone, but nested
  // objects and arrays are shared.
  const make = (state: object = {}, backend: StorageBackend = memoryBackend()) =>
    new Store<Record<string, any>>({ ...state }, backend, storage);

  it('reads dotted paths, giving the fallback only when the path leads to nothing', () => {
    const store = make({ user: null, yeniIhbar: { il: { id: 34 } } });
    const zero = { total: 0, pending: 0, fixed: 0 };
    expect(store.get('statistics', zero)).toBe(zero);
    // Null is a stored value, so the fallback is not used.
    expect(store.get('user', 'fallback')).toBeNull();
    expect(store.get('yeniIhbar.il.id')).toBe(34);
    // The path breaks off at `name`, and the read must return the fallback instead of throwing.
    expect(store.get('yeniIhbar.il.name.x', 'none')).toBe('none');
  });

  it('applies changes in order, creates missing objects and runs done after each change', () => {
    const store = make();
    const seen: string[] = [];
    // The objects `a` and `b` do not exist yet and are created on the way. Each completion sees
    // its own change: 1 first, then 1 + 1 = 2.
    store.set('a.b.c', 1, () => seen.push(`done1:${store.get('a.b.c')}`));
    store.set(
      'a.b.c',
      (current: number) => current + 1,
      () => seen.push(`done2:${store.get('a.b.c')}`),
    );
    expect(seen).toEqual(['done1:1', 'done2:2']);
  });

  it('queues a change made inside a completion behind the change being applied', () => {
    const store = make({ n: 0 });
    const order: number[] = [];
    store.subscribe(() => order.push(store.get('n')));
    // The inner change is applied before the outer `set` returns, so subscribers see 2 before the
    // next statement sets 3.
    store.set('n', 1, () => store.set('n', 2));
    store.set('n', 3);
    expect(order).toEqual([1, 2, 3]);
  });

  it('tells no one of a flag or text set to what it is, but of every object set', () => {
    const list = [1];
    const store = make({ busy: false, name: 'a', list });
    let told = 0;
    store.subscribe(() => (told += 1));
    const done = jest.fn();
    store.set('busy', false, done);
    store.set('name', (current: string) => current);
    // Setting an equal flag or text notifies nobody, yet the completion still runs once, so
    // callers can rely on it.
    expect([told, done.mock.calls.length]).toEqual([0, 1]);
    list.push(2);
    // The array is the same reference, changed in place, and must still be announced because an
    // identity check cannot see the push. With the flag change and the newly set `missing`, that
    // makes three notifications.
    store.set('list', list);
    store.set('busy', true);
    store.set('missing', undefined);
    expect(told).toBe(3);
    expect(store.current).toEqual({ busy: true, name: 'a', list: [1, 2], missing: undefined });
  });

  it('keeps earlier snapshots unchanged', () => {
    const store = make({ yeniIhbar: { resimler: [] } });
    const before = store.current;
    store.set('yeniIhbar.aciklama', 'x');
    expect(before.yeniIhbar.aciklama).toBeUndefined();
    // Writing one field copies the objects along its path and keeps the untouched branches by
    // reference, so identity comparison still works for them.
    expect(store.current.yeniIhbar.resimler).toBe(before.yeniIhbar.resimler);
  });

  it('stores JSON under the resolved key and reads it back', async () => {
    // Text that is not valid JSON must come back as it is instead of failing the read.
    const backend = memoryBackend({ 'html:iletisim': '<p>not json' });
    const store = make({}, backend);
    await store.setStorage('session.statistics', { total: 1, pending: 0, fixed: 1 });
    // The dotted name "session.statistics" becomes the backend key "session:statistics".
    expect(backend.items.get('session:statistics')).toBe('{"total":1,"pending":0,"fixed":1}');
    expect(await store.getStorage('session.statistics')).toEqual({
      total: 1,
      pending: 0,
      fixed: 1,
    });
    expect(await store.getStorage('html.iletisim')).toBe('<p>not json');
    expect(await store.getStorage('session.user')).toBeUndefined();
    await store.removeStorage('session.statistics');
    expect(backend.items.has('session:statistics')).toBe(false);
  });

  it('never fails a read, passes write failures on, and resolves unknown keys to nothing', async () => {
    // Reads and writes reject with different errors: a failed read must become undefined, while a
    // failed write must reach the caller with its own message.
    const failing: StorageBackend = {
      getItem: async () => Promise.reject(new Error('disk')),
      setItem: async () => Promise.reject(new Error('full')),
      removeItem: async () => undefined,
    };
    const store = make({}, failing);
    // Silences the warning expected from the failed read; it is restored at the end so later tests
    // log normally.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.getStorage('session.user')).toBeUndefined();
    await expect(store.setStorage('session.user', {})).rejects.toThrow('full');
    expect(store.resolveKey('session.nothing')).toBeUndefined();
    expect(await store.getStorage('session.nothing' as never)).toBeUndefined();
    warn.mockRestore();
  });
});
