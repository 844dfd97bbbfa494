/*
 * Holds the filter form and the favourite filters in a panel that slides over the notice list. One
 * form state serves both a free filter and the editing of a favourite, with a flag telling them
 * apart. The list's current filter flows in as a prop and is copied into the form when it changes;
 * results go back only through onApply. Saving and deleting wait for the server first and change
 * the form afterwards.
 */
import React, { useCallback, useImperativeHandle, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppStore } from '@/app/AppStore';
import {
  type FilterRecord,
  getDefaultFilter,
  getFilter,
  normalizeFilter,
} from '@/app/notices/filterOptions';
import { alert } from '@/platform/alert';

import { FavoriteList } from './filter/FavoriteList';
import { FilterActions } from './filter/FilterActions';
import { FilterForm } from './filter/FilterForm';
import { filterStyles } from './filter/filterStyles';
import { FilterTabs } from './filter/FilterTabs';
import { SaveFavoriteDialog } from './filter/SaveFavoriteDialog';
import { SlideOver } from './filter/SlideOver';
import { useFavorites } from './filter/useFavorites';
import { usePlaces } from './filter/usePlaces';

export { NAME_LIMIT } from './filter/SaveFavoriteDialog';

/**
 * Lets the owner of the panel reset the form from outside without owning its state.
 */
export interface FilterPanelHandle {
  /** Puts the default filter in the form and leaves editing. */
  clearForm(): void;
}

export interface FilterPanelProps {
  /** The filter record the list has in force. */
  favorite?: FilterRecord | null;
  store: AppStore;
  isKurumsal: boolean;
  visible: boolean;
  /**
   * The city and town ids are only passed on to the place lookup, which builds the choices from
   * them.
   */
  cityFilterIds?: number[];
  townFilterIds?: number[];
  /** Applies a filter: the record, whether to store it, whether to close the panel. */
  onApply: (filter: FilterRecord, save: boolean, close?: boolean) => void;
  /** A tap on the dimmed backdrop. */
  onClose: () => void;
  ref?: React.Ref<FilterPanelHandle>;
}

/** The panel that slides in over the notice list: filter options and favourite filters. */
export function FilterPanel({
  favorite,
  store,
  isKurumsal,
  visible,
  cityFilterIds,
  townFilterIds,
  onApply,
  onClose,
  ref,
}: FilterPanelProps) {
  const app = store.app;
  const [page, setPage] = useState<1 | 2>(1);
  // The default is computed on the first render only; a later change of isKurumsal doesn't reset
  // the form.
  const [filter, setFilter] = useState<FilterRecord>(() => getDefaultFilter(app, isKurumsal));
  // The id of the favourite that is ticked or being edited, and the one deleteFilter removes;
  // undefined means none.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [edit, setEdit] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const favorites = useFavorites(store, isKurumsal, visible);
  const { cityData, townData } = usePlaces({
    store,
    enabled: isKurumsal,
    firstCity: filter.query.city[0],
    cityFilterIds,
    townFilterIds,
  });

  const defaultFilter = useCallback(() => getDefaultFilter(app, isKurumsal), [app, isKurumsal]);
  // Leaves the ticked favourite and the open page as they are, and applies nothing to the list.
  const clearForm = useCallback(() => {
    setEdit(false);
    setFilter(defaultFilter());
  }, [defaultFilter]);
  useImperativeHandle(ref, () => ({ clearForm }), [clearForm]);

  // The list's filter comes into the form, its favourite chosen.
  const [followed, setFollowed] = useState<FilterRecord | null | undefined>(undefined);
  // State is set while rendering, so React redraws at once with the new form. The comparison is by
  // identity: an equal but new record object overwrites the form again, while null is remembered
  // and leaves the form alone.
  if (favorite !== followed) {
    setFollowed(favorite);
    if (favorite) {
      const record = normalizeFilter(favorite);
      setSelected(record.id ?? undefined);
      // The id lives on in the selection alone, so the form counts as a free filter until editing
      // starts.
      setFilter({ ...record, id: undefined });
    }
  }

  const apply = (record: FilterRecord, flags: { save: boolean; close: boolean }) =>
    onApply(record, flags.save, flags.close);

  // Drops the id, because the form can still hold that of a favourite opened for editing, and what
  // is applied here is no favourite.
  const applySelection = () => {
    setSelected(undefined);
    apply({ ...filter, id: undefined }, { save: true, close: true });
  };

  const startEditing = (record: FilterRecord) => {
    setSelected(record.id ?? undefined);
    setEdit(true);
    // Copies the record and its query so edits don't reach the favourites list. The arrays inside
    // are still shared, so the form must replace them, not change them in place.
    setFilter({ ...record, query: { ...record.query } });
    setPage(1);
  };

  // The dialog passes a name for a new favourite; the edit form passes none and the name comes
  // from the form itself.
  const saveFilter = async (dialogName?: string) => {
    const editing = edit;
    const form = filter;
    const name = editing ? form.name : (dialogName ?? '');
    // A refused save stops here, with the dialog, the form and what was typed still in place.
    if (!(await favorites.save(form, name))) return;
    const saved = { ...form, name };
    alert('Bilgi', 'Favori filtre kaydetme işlemi başarılı', [
      {
        text: 'Tamam',
        onPress: () => {
          // Only an edit of the favourite in force changes the list. With 3 in force, saving 3
          // applies it again, while saving 4 doesn't touch the list.
          if (editing && saved.id && favorite?.id === saved.id) {
            // The known record is spread first: the form's values win, and fields it lacks are
            // filled from the list.
            const known = favorites.favorites.find((item) => item.id === saved.id);
            apply({ ...known, ...saved }, { save: true, close: false });
          }
          setDialogVisible(false);
          setPage(2);
          clearForm();
          favorites.reload();
        },
      },
    ]);
  };

  // Asks first, then deletes the selected favourite; startEditing sets that selection, so the edit
  // form deletes the record it shows.
  const deleteFilter = () => {
    const id = selected;
    if (id === undefined) return;
    const confirmed = async () => {
      if (!(await favorites.remove(id))) return;
      setEdit(false);
      setSelected(undefined);
      alert('Bilgi', 'Favori filtre silme işlemi başarılı');
      setPage(2);
      // The same blank default goes into the form and, stored, to the list, while the panel stays
      // open on the favourites page.
      const blank = defaultFilter();
      setFilter(blank);
      apply(blank, { save: true, close: false });
    };
    alert(
      'Sil',
      'Filtreyi silmek istediğinize emin misiniz?',
      [
        { text: 'İptal', style: 'cancel' },
        { text: 'Evet', onPress: () => void confirmed() },
      ],
      { cancelable: false },
    );
  };

  const options = (
    <View style={filterStyles.page}>
      <FilterActions.Clear shown={isKurumsal} edit={edit} onPress={clearForm} />
      <FilterForm
        value={filter}
        onChange={setFilter}
        isKurumsal={isKurumsal}
        edit={edit}
        cityData={cityData}
        townData={townData}
        types={getFilter(app, isKurumsal)}
      />
      <FilterActions.Bottom
        isKurumsal={isKurumsal}
        edit={edit}
        onOpenDialog={() => setDialogVisible(true)}
        onApply={applySelection}
        onDelete={deleteFilter}
        onSave={() => void saveFilter()}
      />
    </View>
  );

  // The dialog is mounted only while it is open, so any state of its own is gone after closing.
  // Without isKurumsal the options are shown whatever the page number says.
  return (
    <SlideOver
      visible={visible}
      covered={dialogVisible}
      onClose={onClose}
      overlay={
        dialogVisible ? (
          <SaveFavoriteDialog
            busy={store.current.inProgress}
            onSave={(name) => void saveFilter(name)}
            onCancel={() => setDialogVisible(false)}
          />
        ) : null
      }
    >
      <FilterTabs page={page} withFavorites={isKurumsal} onPage={setPage} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {page === 1 || !isKurumsal ? (
          options
        ) : (
          <FavoriteList
            favorites={favorites.favorites}
            loading={favorites.loading}
            selected={selected}
            onSelect={(id) => {
              // Ticking a favourite ends editing but doesn't load it into the form; it is applied
              // straight from the list.
              setSelected(id);
              setEdit(false);
            }}
            onEdit={startEditing}
            onApply={(chosen) => apply(chosen, { save: true, close: true })}
          />
        )}
      </ScrollView>
    </SlideOver>
  );
}

const styles = StyleSheet.create({ content: { padding: 14 } });
