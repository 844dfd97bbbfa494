import { useState } from 'react';

import type { AppStore } from '@/app/AppStore';
import { alert } from '@/platform/alert';
import { deleteFile } from '@/platform/fileSystem';

/**
 * Removes the item at `index` from its owner's list (the given list in place, or the draft's
 * list in the store) and then deletes its file. Tells whether the file went, and how many items
 * the owner's list holds now.
 */
export async function removeMediaAt<T extends { path?: string | null }>(
  store: AppStore,
  list: T[],
  index: number,
  owner: { selfDelete?: boolean; draftList: 'resimler' | 'videolar' },
): Promise<{ fileDeleted: boolean; remaining: number }> {
  const item = list[index];
  let remaining = list.length;
  if (!item) return { fileDeleted: true, remaining };
  if (owner.selfDelete) {
    list.splice(index, 1);
    remaining = list.length;
  } else {
    store.set(`yeniIhbar.${owner.draftList}`, (current: unknown) => {
      const items = Array.isArray(current) ? (current as T[]) : [];
      // The strip shows the draft's own list, so the index is the draft's; the path confirms it.
      const at = items[index] === item || items[index]?.path === item.path ? index : -1;
      const found = at >= 0 ? at : items.findIndex((other) => other.path === item.path);
      const next = found >= 0 ? items.filter((_, position) => position !== found) : items;
      remaining = next.length;
      return next;
    });
  }
  if (!item.path) return { fileDeleted: true, remaining };
  try {
    await deleteFile(item.path);
    return { fileDeleted: true, remaining };
  } catch (error) {
    console.log('media file could not be deleted', error);
    return { fileDeleted: false, remaining };
  }
}

export interface DeleteQuestion {
  store: AppStore;
  /** The gallery's list, as given. */
  list: { path?: string | null }[];
  selfDelete: boolean;
  draftList: 'resimler' | 'videolar';
  callBackDelete?: () => void;
  /** Closes the full-screen view. */
  close: () => void;
  title: string;
  message: string;
}

/**
 * The question a gallery in summary mode asks before it deletes the item at an index; "Evet"
 * removes it from its owner's list and deletes its file.
 */
export function useDeleteQuestion({
  store,
  list,
  selfDelete,
  draftList,
  callBackDelete,
  close,
  title,
  message,
}: DeleteQuestion): (index: number) => void {
  const [, redraw] = useState(0);

  const remove = async (index: number) => {
    const { fileDeleted, remaining } = await removeMediaAt(store, list, index, {
      selfDelete,
      draftList,
    });
    redraw((tick) => tick + 1);
    if (remaining === 0) close();
    if (fileDeleted) {
      try {
        callBackDelete?.();
      } catch (error) {
        console.log('gallery deletion callback failed', error);
      }
      close();
    }
    // Otherwise the item left the list but its file stayed: the full view stays open.
  };

  return (index: number) =>
    alert(
      title,
      message,
      [
        { text: 'İptal', style: 'cancel' },
        { text: 'Evet', onPress: () => void remove(index) },
      ],
      { cancelable: false },
    );
}
