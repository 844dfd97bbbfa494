import { isOwnedBy, ownerIdOf } from '@/app/queue/owner';
import { recordKey } from '@/app/queue/recordKey';
import { asDraft, blankYeniIhbar } from '@/app/report/draft';
import { showAlert } from '@/app/services/dialog';
import type { SharedStore } from '@/app/SharedStore';
import type { YeniIhbar } from '@/app/state';
import {
  db,
  eq,
  query,
  RecordNotFoundError,
  type Draft,
  type DraftInit,
  type DraftPhoto,
  type DraftVideo,
  type WriteTransaction,
} from '@/db';
import { deleteFile, fileExists } from '@/platform/fileSystem';

import {
  draftFields,
  draftOf,
  hasContent,
  isStoredAs,
  mediaFields,
  newestFirst,
  pathsOf,
  sameMedia,
} from './draftRecord';
import { sweepMediaFiles } from './fileSweep';

/** Typing is written at most once in this time. */
export const COALESCE_MS = 500;
/** A failed write is tried again after this long, doubling up to a minute, or with the next change. */
const RETRY_MS = 3000;
const RETRY_MAX_MS = 60_000;

export const missingFilesMessage = 'Taslağın bazı fotoğrafları bulunamadı.';

type StoredMedia = DraftPhoto | DraftVideo;
type MediaList = 'resimler' | 'videolar';
const lists: readonly MediaList[] = ['resimler', 'videolar'];

/** What continuing a draft gave: the open draft now, and whether files it named were gone. */
export interface Continued {
  draft: YeniIhbar;
  missingFiles: boolean;
}

/** Deletes files from the device; one that cannot be deleted is left to the next start's sweep. */
async function deleteFiles(paths: Iterable<string>): Promise<void> {
  await Promise.all(
    [...new Set(paths)].map((path) =>
      deleteFile(path).catch((error: unknown) =>
        console.log('draft file could not be deleted', error),
      ),
    ),
  );
}

const mediaPaths = (draft: {
  resimler: readonly { path: string | null }[];
  videolar: readonly { path: string | null }[];
}) => [...pathsOf(draft.resimler), ...pathsOf(draft.videolar)];

/**
 * Keeps the store's open draft (`yeniIhbar`) on the device as it is built: each change is written
 * to a `Draft` record of the signed-in account, typing at most once in `COALESCE_MS`, a photo, a
 * video or the address's confirmation at once. The store stays what the screens read and write.
 * At sign-in the account's newest draft becomes the open one; `drafts` in the store lists the
 * account's drafts.
 *
 * Every write and every change of the open draft runs in one chain, in order, one transaction a
 * write.
 */
export class DraftKeeper {
  private chain: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The record the open draft is kept in, as last written or read. */
  private record: Draft | undefined;
  /** The store's draft as last seen, so that each change is noticed once. */
  private seen: unknown;
  /** The open draft changed since it was last written. */
  private dirty = false;
  private changedAt = 0;
  /** Writes that failed one after the other. */
  private failures = 0;
  private owner: string | undefined;
  private appState: string | undefined;
  private records: readonly Draft[] = [];
  private stops: (() => void)[] = [];

  constructor(private readonly store: SharedStore) {}

  start(): void {
    if (this.stops.length > 0) return;
    const { yeniIhbar, user, appState } = this.store.current;
    this.seen = yeniIhbar;
    this.appState = appState;
    this.owner = ownerIdOf(user);
    this.stops.push(
      this.store.subscribe(this.onStoreChange),
      db.database.live(query('Draft'), (records) => {
        this.records = records;
        this.publish();
      }),
    );
    const owner = this.owner;
    if (owner !== undefined) void this.serial(() => this.takeUp(owner));
    void this.sweep();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Writes the open draft's last changes now. False when they could not be kept. */
  flush = (): Promise<boolean> => this.serial(() => this.writeOpen());

  /** "TASLAK OLARAK SAKLA": the open draft stays as it is and a blank one takes its place. */
  keepAside = (): Promise<boolean> =>
    this.serial(async () => {
      if (!(await this.writeOpen())) return false;
      this.resetOpen();
      return true;
    });

  /**
   * Saves the open draft as something else (the pending report) and deletes its record in the
   * same transaction; its files go with what was saved. On success a blank draft takes its place.
   */
  submit = (save: (tx: WriteTransaction) => Promise<unknown>): Promise<boolean> =>
    this.serial(async () => {
      this.clearTimer();
      const record = this.record;
      try {
        await db.database.write(async (tx) => {
          await save(tx);
          if (record) await deleteRecord(tx, record);
        });
      } catch (error) {
        console.log('report could not be saved', error);
        if (this.dirty) this.retryLater();
        return false;
      }
      this.resetOpen();
      return true;
    });

  /** The report is cancelled: the open draft goes, its record and its files with it. */
  discardOpen = (): Promise<void> =>
    this.serial(async () => {
      const record = this.record;
      const paths = [
        ...mediaPaths(asDraft(this.openDraft())),
        ...(record ? mediaPaths(record) : []),
      ];
      this.resetOpen();
      if (record) {
        try {
          await db.database.write((tx) => deleteRecord(tx, record));
        } catch (error) {
          // The record stays, listed with its files, and can be deleted there.
          console.log('cancelled draft could not be deleted', error);
          return;
        }
      }
      await deleteFiles(paths);
    });

  /**
   * "Devam Et": the draft becomes the open one (an open draft with content is kept first). Files
   * it names that are gone are dropped from it. Undefined when that could not be done.
   */
  continueDraft = (record: Draft): Promise<Continued | undefined> =>
    this.serial(async () => {
      if (!(await this.writeOpen())) return undefined;
      if (this.record && recordKey(this.record) === recordKey(record)) {
        return this.open(this.record, asDraft(this.openDraft()));
      }
      const fresh = await db.database.reload(record);
      if (!fresh) return undefined;
      return this.open(fresh, draftOf(fresh));
    });

  /** Deletes a draft with its files; when it is the open one, a blank draft takes its place. */
  deleteDraft = (record: Draft): Promise<boolean> =>
    this.serial(async () => {
      const isOpen = this.record !== undefined && recordKey(this.record) === recordKey(record);
      const paths = [
        ...mediaPaths(record),
        ...(isOpen ? mediaPaths(asDraft(this.openDraft())) : []),
      ];
      try {
        await db.database.write(async (tx) => {
          const current = await tx.reload(record);
          if (!current) return;
          paths.push(...mediaPaths(current));
          await tx.delete(current);
        });
      } catch (error) {
        console.log('draft could not be deleted', error);
        return false;
      }
      if (isOpen) this.resetOpen();
      await deleteFiles(paths);
      return true;
    });

  // ---- Following the store ---------------------------------------------------------------------

  private onStoreChange = (): void => {
    const { yeniIhbar, user, appState } = this.store.current;
    const owner = ownerIdOf(user);
    if (owner !== this.owner) this.ownerChanged(owner);
    if (yeniIhbar !== this.seen) {
      const before = asDraft(this.seen);
      const after = asDraft(yeniIhbar);
      this.seen = yeniIhbar;
      this.changedAt = Date.now();
      this.dirty = true;
      // A photo, a video or the confirmed address is never left waiting: the app may be ended
      // at any moment.
      const step =
        !sameMedia(before.resimler, after.resimler) ||
        !sameMedia(before.videolar, after.videolar) ||
        before.adresOnaylandi !== after.adresOnaylandi;
      this.plan(step ? 0 : COALESCE_MS);
    }
    if (appState !== this.appState) {
      this.appState = appState;
      // Leaving the foreground may be the last moment the app has.
      if (appState !== 'active' && this.dirty) this.plan(0);
    }
  };

  private ownerChanged(owner: string | undefined): void {
    const previous = this.owner;
    this.owner = owner;
    this.publish();
    void this.serial(async () => {
      if (previous !== undefined) {
        // The draft stays the previous account's; the next one starts blank.
        await this.writeOpen(previous);
        this.resetOpen();
      }
      if (owner !== undefined && owner === this.owner) await this.takeUp(owner);
    });
  }

  /** Drafts begun while nobody was signed in go to this account; its newest becomes the open one. */
  private async takeUp(owner: string): Promise<void> {
    try {
      const unowned = await db.database.objects(query('Draft', eq('ownerId', null)));
      if (unowned.length > 0) {
        await db.database.write(async (tx) => {
          for (const record of unowned) {
            const current = await tx.reload(record);
            if (current?.ownerId === null) await tx.update(current, { ownerId: owner });
          }
        });
      }
      if (this.owner !== owner || this.record || hasContent(asDraft(this.openDraft()))) return;
      const [newest] = newestFirst(await db.database.objects(query('Draft', eq('ownerId', owner))));
      if (!newest || this.owner !== owner || this.record) return;
      const { missingFiles } = await this.open(newest, draftOf(newest));
      if (missingFiles) showAlert('Uyarı', missingFilesMessage);
    } catch (error) {
      console.log('drafts could not be read', error);
    }
  }

  private publish(): void {
    const owner = this.owner;
    const mine = owner === undefined ? [] : this.records.filter((r) => isOwnedBy(r, owner));
    this.store.set('drafts', newestFirst(mine));
  }

  // ---- The open draft --------------------------------------------------------------------------

  private openDraft(): unknown {
    return this.store.current.yeniIhbar;
  }

  /** Makes `draft` (read from `record`) the open draft, without the files that are gone. */
  private async open(record: Draft, draft: YeniIhbar): Promise<Continued> {
    const gone = new Set<string>();
    await Promise.all(
      mediaPaths(draft).map(async (path) => {
        const found = await fileExists(path).catch(() => true);
        if (!found) gone.add(path);
      }),
    );
    const kept: YeniIhbar = gone.size
      ? {
          ...draft,
          resimler: draft.resimler.filter((item) => !gone.has(item.path)),
          videolar: draft.videolar.filter((item) => !gone.has(item.path)),
        }
      : draft;
    this.record = record;
    this.seen = kept;
    this.dirty = false;
    this.store.set('yeniIhbar', kept);
    if (gone.size) {
      this.dirty = true;
      this.changedAt = Date.now();
      await this.writeOpen();
    }
    return { draft: kept, missingFiles: gone.size > 0 };
  }

  /** A blank draft, kept in no record yet. */
  private resetOpen(): void {
    this.clearTimer();
    const blank = blankYeniIhbar();
    this.record = undefined;
    this.seen = blank;
    this.dirty = false;
    this.store.set('yeniIhbar', blank);
  }

  /** Writes the open draft when it changed: a new record once it holds something, else its own. */
  private async writeOpen(owner = this.owner): Promise<boolean> {
    this.clearTimer();
    if (!this.dirty) return true;
    const draft = asDraft(this.openDraft());
    this.dirty = false;
    if (!this.record && !hasContent(draft)) return true;
    const fields = draftFields(draft, this.changedAt);
    const record = this.record;
    try {
      this.record = await db.database.write((tx) => saveDraft(tx, record, draft, fields, owner));
      this.failures = 0;
      return true;
    } catch (error) {
      console.log('draft could not be kept', error);
      this.dirty = true;
      this.retryLater();
      return false;
    }
  }

  private plan(delay: number): void {
    if (delay === 0) {
      this.clearTimer();
      void this.flush();
      return;
    }
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delay);
  }

  private retryLater(): void {
    this.failures += 1;
    this.plan(Math.min(RETRY_MS * 2 ** (this.failures - 1), RETRY_MAX_MS));
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Runs after everything asked before it; a failure stays with the caller. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Photo and video files that nothing holds any longer, once the database is open. */
  private async sweep(): Promise<void> {
    try {
      await db.database.open();
      await sweepMediaFiles(() => mediaPaths(asDraft(this.openDraft())));
    } catch (error) {
      console.log('media files could not be swept', error);
    }
  }
}

/** The record gone; one already gone is fine. */
async function deleteRecord(tx: WriteTransaction, record: Draft): Promise<void> {
  try {
    await tx.delete(record);
  } catch (error) {
    if (!(error instanceof RecordNotFoundError)) throw error;
  }
}

/**
 * One transaction: the record's fields in one statement, and a list only when it changed, its
 * unchanged items linked again and the items it lost deleted. A record gone meanwhile is made anew.
 */
async function saveDraft(
  tx: WriteTransaction,
  record: Draft | undefined,
  draft: YeniIhbar,
  fields: DraftInit,
  owner: string | undefined,
): Promise<Draft> {
  if (record) {
    const patch: DraftInit = { ...fields };
    const dropped: StoredMedia[] = [];
    for (const name of lists) {
      const stored = record[name];
      const items = draft[name];
      if (stored.length === items.length && items.every((item, i) => isStoredAs(stored[i], item))) {
        continue;
      }
      const used = new Set<StoredMedia>();
      patch[name] = items.map((item) => {
        const match = stored.find((each) => !used.has(each) && isStoredAs(each, item));
        if (!match) return mediaFields(item);
        used.add(match);
        return match;
      });
      dropped.push(...stored.filter((each) => !used.has(each)));
    }
    try {
      const fresh = await tx.update(record, patch);
      for (const item of dropped) await tx.delete(item);
      return fresh;
    } catch (error) {
      if (!(error instanceof RecordNotFoundError)) throw error;
    }
  }
  return tx.create('Draft', {
    ...fields,
    ownerId: owner ?? null,
    resimler: draft.resimler.map(mediaFields),
    videolar: draft.videolar.map(mediaFields),
  });
}
