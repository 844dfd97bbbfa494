import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { deleteFavorite, listFavorites, saveFavorite } from '@/api/resources/favorites';
import { type FilterRecord, normalizeFilter } from '@/app/notices/filterOptions';
import type { AppStore } from '@/app/AppStore';
import { alert } from '@/platform/alert';

import { useServerRequest } from '../useServerRequest';
import { NAME_LIMIT } from './SaveFavoriteDialog';

/** The name a favourite may have, or the message that says why not. */
export function nameProblem(name: string): string | undefined {
  if (!name) return 'Lütfen filtre adını giriniz.';
  if (name.length > NAME_LIMIT) return `Lütfen en fazla ${NAME_LIMIT} karakter giriniz.`;
  return undefined;
}

/**
 * The user's favourite filters from the server: read while `enabled` (on creation and each time
 * the panel opens), saved and deleted under the busy overlay. A refused list keeps what is shown.
 */
export function useFavorites(store: AppStore, enabled: boolean, visible: boolean) {
  const [favorites, setFavorites] = useState<FilterRecord[]>([]);
  const [loading, setLoading] = useState(enabled);
  const request = useServerRequest(store);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    void listFavorites(store.api).then((result) => {
      if (!mounted.current) return;
      if (result.kind === 'answered' && Array.isArray(result.data)) {
        setFavorites(
          result.data
            .filter((item) => item !== null && typeof item === 'object')
            .map((item) => normalizeFilter(item)),
        );
      }
      setLoading(false);
    });
  }, [store]);

  useEffect(() => {
    if (enabled) reload();
  }, [enabled, reload]);
  useEffect(() => {
    if (visible && enabled) reload();
  }, [visible, enabled, reload]);

  const refused = (reply: Parameters<AppStore['app']['parseError']>[0]) =>
    alert('Hata', store.app.parseError(reply));

  /** Saves the form's record (a new one, or the one with its id) under a name; true once saved. */
  const save = async (form: FilterRecord, name: string): Promise<boolean> => {
    const problem = nameProblem(name);
    if (problem) {
      alert('Hata', problem);
      return false;
    }
    Keyboard.dismiss();
    const result = await request(() =>
      saveFavorite(store.api, { id: form.id ?? undefined, name, query: form.query }),
    );
    if (result.kind === 'refused') refused(result.reply);
    return result.kind === 'answered';
  };

  /** Deletes a favourite on the server and from the list; true once deleted. */
  const remove = async (id: number): Promise<boolean> => {
    Keyboard.dismiss();
    const result = await request(() => deleteFavorite(store.api, id));
    if (result.kind === 'refused') refused(result.reply);
    if (result.kind !== 'answered') return false;
    setFavorites((list) => list.filter((item) => item.id !== id));
    return true;
  };

  const reloadShowingLoad = () => {
    setLoading(true);
    reload();
  };

  return { favorites, loading, reload: reloadShowingLoad, save, remove };
}
