import type { StorageBackend } from '@/platform/keyValueTypes';

import type { StorageKey, StorageTable } from './config';

export type { StorageBackend } from '@/platform/keyValueTypes';

export type Updater<T = any> = (current: T, state: any) => unknown;
type Listener = () => void;

const hasOwn = (value: unknown, key: string): boolean =>
  value !== null && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, key);

function readPath(root: unknown, parts: string[]): { found: boolean; value: unknown } {
  let node: unknown = root;
  for (const part of parts) {
    if (!hasOwn(node, part)) return { found: false, value: undefined };
    node = (node as Record<string, unknown>)[part];
  }
  return { found: true, value: node };
}

const isPrimitive = (value: unknown): boolean =>
  value === null || (typeof value !== 'object' && typeof value !== 'function');

/** Copies every object along the path so that snapshots taken earlier stay as they were. */
function writePath<S>(root: S, parts: string[], value: unknown): S {
  if (parts.length === 0) return value as S;
  const [head, ...rest] = parts;
  const source = (root ?? {}) as Record<string, unknown>;
  const copy: Record<string, unknown> = Array.isArray(source)
    ? ([...source] as never)
    : { ...source };
  copy[head] = rest.length === 0 ? value : writePath(source[head] as object, rest, value);
  return copy as S;
}

/**
 * The one shared state of the program. Changes are applied in the order they are made,
 * every subscriber is told after each change that changes something, and a change's `done`
 * runs once it is applied.
 */
export class Store<S extends object = Record<string, any>> {
  private state: S;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private applying = false;
  private readonly pending: { parts: string[]; value: unknown; done?: () => void }[] = [];

  constructor(
    initial: S,
    private readonly backend: StorageBackend,
    private readonly keys: StorageTable,
  ) {
    this.state = initial;
  }

  /** The value at a dotted path; `fallback` only when the path leads to nothing. */
  get<T = any>(path: string, fallback?: T): T {
    const { found, value } = readPath(this.state, path.split('.'));
    return (found ? value : fallback) as T;
  }

  /** The whole current state, for typed reads. */
  get current(): S {
    return this.state;
  }

  /** Writes at a dotted path, creating missing objects; a function value gets the current value. */
  set(path: string, value: unknown, done?: () => void): void {
    this.pending.push({ parts: path === '' ? [] : path.split('.'), value, done });
    if (this.applying) return;
    this.applying = true;
    try {
      while (this.pending.length > 0) {
        const change = this.pending.shift()!;
        const now = readPath(this.state, change.parts);
        const next =
          typeof change.value === 'function'
            ? (change.value as Updater)(now.value, this.state)
            : change.value;
        // A flag or a text set to what it already is changes nothing: no one is redrawn for it.
        // Objects always count, as one changed in place and set again must be drawn anew.
        if (!(now.found && isPrimitive(next) && Object.is(now.value, next))) {
          this.state = writePath(this.state, change.parts, next);
          this.emit();
        }
        if (change.done) {
          try {
            change.done();
          } catch (error) {
            console.warn('store: a change completion failed', error);
          }
        }
      }
    } finally {
      this.applying = false;
    }
  }

  /** Several members in one change. */
  assign(values: Partial<S>, done?: () => void): void {
    this.set('', (_: unknown, state: S) => ({ ...state, ...values }), done);
  }

  forceUpdate(): void {
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every applied change and every forced redraw; for useSyncExternalStore. */
  getVersion = (): number => this.version;

  /** The stored key of a logical key, or undefined when the table has none. */
  resolveKey(logicalKey: StorageKey | string): string | undefined {
    const [group, name, ...extra] = logicalKey.split('.');
    if (extra.length > 0 || !group || !name) return undefined;
    const table = this.keys as unknown as Record<string, Record<string, string>>;
    return hasOwn(table, group) && hasOwn(table[group], name) ? table[group][name] : undefined;
  }

  /** Never fails: a missing entry or a read failure yields undefined; non-JSON text comes back as is. */
  async getStorage<T = any>(logicalKey: StorageKey): Promise<T | undefined> {
    const key = this.resolveKey(logicalKey);
    if (!key) {
      console.warn(`store: no stored key for ${logicalKey}`);
      return undefined;
    }
    try {
      const text = await this.backend.getItem(key);
      if (text === null || text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as unknown as T;
      }
    } catch (error) {
      console.warn(`store: reading ${logicalKey} failed`, error);
      return undefined;
    }
  }

  /** Stores the JSON text of the value; a failure reaches the caller. */
  async setStorage(logicalKey: StorageKey, value: unknown): Promise<void> {
    const key = this.resolveKey(logicalKey);
    if (!key) throw new Error(`no stored key for ${logicalKey}`);
    await this.backend.setItem(key, JSON.stringify(value === undefined ? null : value));
  }

  async removeStorage(logicalKey: StorageKey): Promise<void> {
    const key = this.resolveKey(logicalKey);
    if (!key) throw new Error(`no stored key for ${logicalKey}`);
    await this.backend.removeItem(key);
  }

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
