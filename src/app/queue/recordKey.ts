import { originOf } from '@/db/graph';

const loose = new WeakMap<object, string>();
let counter = 0;

/** A stable key of a stored record across its snapshots (its row), for the queue's in-memory notes. */
export function recordKey(record: object): string {
  const origin = originOf(record);
  if (origin) return `${origin.type}:${origin.key}`;
  let key = loose.get(record);
  if (!key) {
    counter += 1;
    key = `loose:${counter}`;
    loose.set(record, key);
  }
  return key;
}
