import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { slugify } from '@/api/slugify';
import type { Envelope } from '@/api/types';
import type { AppStore } from '@/app/AppStore';
import {
  type FilterRecord,
  getDefaultFilter,
  getFilter,
  getOrder,
  normalizeFilter,
} from '@/app/notices/filterOptions';
import { type LocationDb, type LocationUnit, orderByName } from '@/app/services/locationDb';
import { styles as fontStyles } from '@/app/styles';
import { alert } from '@/platform/alert';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme/colors';

import { Button } from './kit/Button';
import { Checkbox } from './kit/Checkbox';
import { ModalPicker } from './kit/ModalPicker';
import { Text } from './kit/Text';
import { Touchable } from './kit/Touchable';
import { MultiSelect, type MultiSelectItem } from './MultiSelect';

export const NAME_LIMIT = 30;
const noAnswer =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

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
  cityFilterIds?: number[];
  townFilterIds?: number[];
  /** Applies a filter: the record, whether to store it, whether to close the panel. */
  onApply: (filter: FilterRecord, save: boolean, close?: boolean) => void;
  /** A tap on the dimmed backdrop. */
  onClose: () => void;
  ref?: React.Ref<FilterPanelHandle>;
}

type Place = MultiSelectItem & Pick<LocationUnit, 'latitude' | 'longitude'>;

function placesOf(units: readonly LocationUnit[], allowed: readonly number[] | undefined): Place[] {
  const ordered = orderByName(units, slugify);
  const kept =
    allowed && allowed.length > 0
      ? ordered.filter((unit) => allowed.includes(Number.parseInt(String(unit.id), 10)))
      : ordered;
  return kept.map((unit) => ({
    id: Number(unit.id),
    name: String(unit.name ?? ''),
    latitude: unit.latitude,
    longitude: unit.longitude,
  }));
}

function locationDbOf(store: AppStore): LocationDb | undefined {
  const handle = store.current.sqlite as Partial<LocationDb> | undefined;
  return handle && typeof handle.cities === 'function' ? (handle as LocationDb) : undefined;
}

/** The user's favourite filters, or undefined when the server gave none. */
async function readFavorites(store: AppStore): Promise<FilterRecord[] | undefined> {
  try {
    const response = await store.api.apiGet<unknown[]>('favorite-filter');
    if (response?.code !== 200 || !Array.isArray(response.data)) return undefined;
    return response.data
      .filter((item) => item !== null && typeof item === 'object')
      .map((item) => normalizeFilter(item));
  } catch (error) {
    console.log('favourite filters could not be read', error);
    return undefined;
  }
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
  const window = useWindowDimensions();
  const width = Math.min(window.width * 0.88, 420);

  const [page, setPage] = useState<1 | 2>(1);
  const [filter, setFilter] = useState<FilterRecord>(() => getDefaultFilter(app, isKurumsal));
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [edit, setEdit] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [dialogName, setDialogName] = useState('');
  const [favorites, setFavorites] = useState<FilterRecord[]>([]);
  const [favoritesLoading, setFavoritesLoading] = useState(isKurumsal);
  const [cityRows, setCityRows] = useState<LocationUnit[]>([]);
  const [towns, setTowns] = useState<{ cityId?: number; rows: LocationUnit[] }>({ rows: [] });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The city whose towns are loaded or being read.
  const townCity = useRef<number | undefined>(undefined);

  const defaultFilter = useCallback(() => getDefaultFilter(app, isKurumsal), [app, isKurumsal]);

  useImperativeHandle(
    ref,
    () => ({
      clearForm: () => {
        setEdit(false);
        setFilter(defaultFilter());
      },
    }),
    [defaultFilter],
  );

  // ---- Following the list's filter ------------------------------------------------------------

  const [followed, setFollowed] = useState<FilterRecord | null | undefined>(undefined);
  if (favorite !== followed) {
    setFollowed(favorite);
    if (favorite) {
      const record = normalizeFilter(favorite);
      setSelected(record.id ?? undefined);
      setFilter({ ...record, id: undefined });
    }
  }

  // ---- Cities and towns from the location database ----------------------------------------

  const sqlite = store.current.sqlite;
  useEffect(() => {
    if (!isKurumsal) return;
    const db = locationDbOf(store);
    if (!db) return;
    let current = true;
    db.cities()
      .then((rows) => {
        if (current && mounted.current) setCityRows(rows);
      })
      .catch((error: unknown) => console.log('city list could not be read', error));
    return () => {
      current = false;
    };
  }, [store, sqlite, isKurumsal]);

  // The towns of the form's first city, read when another city comes first.
  const firstCity = filter.query.city[0];
  useEffect(() => {
    if (!isKurumsal || firstCity === undefined || townCity.current === firstCity) return;
    const db = locationDbOf(store);
    if (!db) return;
    townCity.current = firstCity;
    db.towns(firstCity)
      .then((rows) => {
        if (mounted.current && townCity.current === firstCity)
          setTowns({ cityId: firstCity, rows });
      })
      .catch((error: unknown) => {
        // The list stays as it was; the next choice tries again.
        if (townCity.current === firstCity) townCity.current = undefined;
        console.log('town list could not be read', error);
      });
  }, [store, sqlite, isKurumsal, firstCity]);

  const cityKey = (cityFilterIds ?? []).join(',');
  const townKey = (townFilterIds ?? []).join(',');
  const cityData = useMemo(
    () => placesOf(cityRows, cityKey ? cityKey.split(',').map(Number) : undefined),
    [cityRows, cityKey],
  );
  const townData = useMemo(
    () =>
      towns.cityId === firstCity
        ? placesOf(towns.rows, townKey ? townKey.split(',').map(Number) : undefined)
        : [],
    [towns, firstCity, townKey],
  );

  // ---- Favourites ---------------------------------------------------------------------------

  const fetchFavorites = useCallback(() => {
    void readFavorites(store).then((list) => {
      if (!mounted.current) return;
      // A refused list keeps the favourites shown.
      if (list) setFavorites(list);
      setFavoritesLoading(false);
    });
  }, [store]);

  // Read when the panel is made and each time it opens.
  useEffect(() => {
    if (isKurumsal) fetchFavorites();
  }, [isKurumsal, fetchFavorites]);
  useEffect(() => {
    if (visible && isKurumsal) fetchFavorites();
  }, [visible, isKurumsal, fetchFavorites]);

  // ---- Slide in and out -----------------------------------------------------------------------

  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 1));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible && mounted.current) setShown(false);
    });
    return () => animation.stop();
  }, [visible, offset]);

  // ---- Form changes -------------------------------------------------------------------------

  const update = (query: Partial<FilterRecord['query']>, more: Partial<FilterRecord> = {}) =>
    setFilter((form) => ({ ...form, ...more, query: { ...form.query, ...query } }));

  const chooseCities = (ids: number[]) =>
    setFilter((form) => {
      const before = form.query.city;
      // Towns belong to one city: they stay only while that same single city is chosen.
      const sameCity = ids.length === 1 && before.length === 1 && before[0] === ids[0];
      return {
        ...form,
        query: { ...form.query, city: ids, town: sameCity ? form.query.town : [] },
      };
    });

  const clearOrCancel = () => {
    setEdit(false);
    setFilter(defaultFilter());
  };

  const applySelection = () => {
    setSelected(undefined);
    onApply({ ...filter, id: undefined }, true, true);
  };

  const startEditing = (record: FilterRecord) => {
    setSelected(record.id ?? undefined);
    setEdit(true);
    setFilter({ ...record, query: { ...record.query } });
    setPage(1);
  };

  // ---- Saving and deleting --------------------------------------------------------------------

  const saveFilter = async () => {
    const editing = edit;
    const form = filter;
    const name = editing ? form.name : dialogName;
    if (!name) {
      alert('Hata', 'Lütfen filtre adını giriniz.');
      return;
    }
    if (name.length > NAME_LIMIT) {
      alert('Hata', `Lütfen en fazla ${NAME_LIMIT} karakter giriniz.`);
      return;
    }
    Keyboard.dismiss();
    app.startProgress();
    const path = form.id ? `favorite-filter/${form.id}` : 'favorite-filter';
    let response: Envelope | undefined;
    try {
      response = await store.api.apiPost(path, {
        type: 'notice',
        name,
        query: JSON.stringify(form.query),
      });
    } catch (error) {
      console.log('favourite filter could not be saved', error);
    }
    app.stopProgress();
    if (!response) {
      alert('Hata', noAnswer);
      return;
    }
    if (response.code !== 200) {
      alert('Hata', app.parseError(response));
      return;
    }
    const saved = { ...form, name };
    alert('Bilgi', 'Favori filtre kaydetme işlemi başarılı', [
      {
        text: 'Tamam',
        onPress: () => {
          if (editing && saved.id && favorite?.id === saved.id) {
            const known = favorites.find((item) => item.id === saved.id);
            onApply({ ...known, ...saved }, true, false);
          }
          setEdit(false);
          setDialogVisible(false);
          setPage(2);
          setFilter(defaultFilter());
          setFavoritesLoading(true);
          fetchFavorites();
        },
      },
    ]);
  };

  const deleteFilter = () => {
    const id = selected;
    if (id === undefined) return;
    alert(
      'Sil',
      'Filtreyi silmek istediğinize emin misiniz?',
      [
        { text: 'İptal', style: 'cancel' },
        {
          text: 'Evet',
          onPress: async () => {
            Keyboard.dismiss();
            app.startProgress();
            let response: Envelope | undefined;
            try {
              response = await store.api.apiDelete(`favorite-filter/${id}`);
            } catch (error) {
              console.log('favourite filter could not be deleted', error);
            }
            if (!response || response.code !== 200) {
              app.stopProgress();
              alert('Hata', response ? app.parseError(response) : noAnswer);
              return;
            }
            setFavorites((list) => list.filter((item) => item.id !== id));
            setEdit(false);
            setSelected(undefined);
            app.stopProgress();
            alert('Bilgi', 'Favori filtre silme işlemi başarılı');
            setPage(2);
            const blank = defaultFilter();
            setFilter(blank);
            onApply(blank, true, false);
          },
        },
      ],
      { cancelable: false },
    );
  };

  // ---- Drawing --------------------------------------------------------------------------------

  const orders = useMemo(() => getOrder(), []);
  const types = getFilter(app, isKurumsal);
  const chosenCities = filter.query.city;
  const busy = store.current.inProgress;
  const chosenFavorite = favorites.find((item) => item.id === selected);

  const page1 = (
    <View style={styles.page}>
      {isKurumsal ? (
        <Touchable
          accessibilityRole="link"
          accessibilityLabel={edit ? 'İPTAL' : 'TEMİZLE'}
          onPress={clearOrCancel}
          ignoreClickThrottle
          style={styles.clear}
        >
          <Icon name="filter" size={12} color="#00ADEE" />
          <Text bold size={12} color="#00ADEE" style={styles.clearText}>
            {edit ? 'İPTAL' : 'TEMİZLE'}
          </Text>
        </Touchable>
      ) : null}
      {edit ? (
        <View style={styles.field}>
          <Text bold size={12} color="#333333" style={styles.caption}>
            Filtre Adı
          </Text>
          <TextInput
            accessibilityLabel="Filtre Adı"
            value={filter.name}
            onChangeText={(name) => update({}, { name })}
            style={[fontStyles.openSans, styles.input]}
          />
        </View>
      ) : null}
      {isKurumsal && cityData.length > 0 ? (
        <View style={styles.field}>
          <Text bold size={12} color="#333333" style={styles.caption}>
            İL
          </Text>
          <MultiSelect
            accessibilityLabel="İL"
            items={cityData}
            selected={chosenCities}
            onSelectedChange={chooseCities}
            searchPlaceholder="İl Ara"
            confirmText="Seç"
            selectedText="il seçildi"
            placeholder="Seçiniz"
          />
        </View>
      ) : null}
      {isKurumsal && chosenCities.length === 1 && townData.length > 0 ? (
        <View style={styles.field}>
          <Text bold size={12} color="#333333" style={styles.caption}>
            İLÇE
          </Text>
          <MultiSelect
            accessibilityLabel="İLÇE"
            items={townData}
            selected={filter.query.town}
            onSelectedChange={(town) => update({ town })}
            searchPlaceholder="İlçe Ara"
            confirmText="Seç"
            selectedText="ilçe seçildi"
            placeholder="Seçiniz"
          />
        </View>
      ) : null}
      {isKurumsal ? (
        <View style={styles.field}>
          <Text bold size={12} color="#333333" style={styles.caption}>
            Sıralama
          </Text>
          <ModalPicker
            data={orders}
            initValue={filter.query.orderStatus?.label}
            placeholderText="Tüm İhbarlar"
            accessibilityLabel={`Sıralama: ${filter.query.orderStatus?.label ?? 'Tüm İhbarlar'}`}
            icon="chevron-down"
            onChange={(orderStatus) => update({ orderStatus: { ...orderStatus } as never })}
            triggerStyle={styles.picker}
          />
        </View>
      ) : null}
      <View style={styles.field}>
        <Text bold size={12} color="#333333" style={styles.caption}>
          Filtre Tipi
        </Text>
        <ModalPicker
          data={types}
          initValue={filter.query.inputStatus?.label}
          placeholderText="Tüm İhbarlar"
          accessibilityLabel={`Filtre Tipi: ${filter.query.inputStatus?.label ?? 'Tüm İhbarlar'}`}
          icon="chevron-down"
          onChange={(inputStatus) => update({ inputStatus: { ...inputStatus } as never })}
          triggerStyle={styles.picker}
        />
      </View>
      {isKurumsal && !edit ? (
        <Touchable
          accessibilityRole="link"
          accessibilityLabel="Seçimi Favori Filtrelere Kaydet"
          ignoreClickThrottle
          onPress={() => {
            setDialogName('');
            setDialogVisible(true);
          }}
          style={styles.saveLink}
        >
          <Text size={13} color="#00ADEE" centered style={styles.underline}>
            Seçimi Favori Filtrelere Kaydet
          </Text>
        </Touchable>
      ) : null}
      {!edit ? (
        <Button blue round={4} icon="check" text="Seçimi Uygula" onPress={applySelection} />
      ) : (
        <View style={styles.editButtons}>
          <View style={styles.half}>
            <Button red round={4} icon="trash" text="SİL" onPress={deleteFilter} />
          </View>
          <View style={styles.half}>
            <Button blue round={4} icon="save" text="KAYDET" onPress={() => void saveFilter()} />
          </View>
        </View>
      )}
    </View>
  );

  const page2 = (
    <View style={styles.page}>
      {favorites.map((item) => (
        <View key={`favorite-${item.id}`} style={styles.favorite}>
          <Checkbox
            text={item.name}
            accessibilityLabel={item.name}
            checked={selected === item.id}
            onChange={(checked) => {
              setSelected(checked ? (item.id ?? undefined) : undefined);
              setEdit(false);
            }}
            style={styles.favoriteBox}
            checkboxStyle={styles.box}
            labelStyle={styles.favoriteLabel}
          />
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`${item.name} düzenle`}
            ignoreClickThrottle
            hitSlop={10}
            onPress={() => startEditing(item)}
          >
            <Icon name="edit" size={16} color="#26304E" />
          </Touchable>
        </View>
      ))}
      {favorites.length === 0 && !favoritesLoading ? (
        <Text size={13} color={colors.greyText} centered style={styles.none}>
          Favori Filtreniz Yok
        </Text>
      ) : null}
      {chosenFavorite ? (
        <Button
          blue
          round={4}
          icon="check"
          text="Uygula"
          onPress={() => onApply(chosenFavorite, true, true)}
        />
      ) : null}
    </View>
  );

  const tab = (number: 1 | 2, label: string) => (
    <Touchable
      key={label}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: page === number }}
      ignoreClickThrottle
      onPress={() => setPage(number)}
      style={[styles.tab, page === number ? styles.tabActive : null]}
    >
      <Text bold size={11} centered color={page === number ? '#ffffff' : '#26304E'}>
        {label}
      </Text>
    </Touchable>
  );

  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.gone]} pointerEvents="box-none">
      {visible ? (
        // A tap beside the panel closes it, for pointers; readers have the header's button.
        <Pressable
          onPress={onClose}
          focusable={false}
          aria-hidden
          testID="beside-filter-panel"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      ) : null}
      <Animated.View
        accessibilityViewIsModal={visible && !dialogVisible}
        aria-hidden={dialogVisible}
        style={[
          styles.sheet,
          {
            width,
            transform: [
              { translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
            ],
          },
        ]}
      >
        <View style={styles.tabs} accessibilityRole="tablist">
          {tab(1, 'FİLTRE SEÇENEKLERİ')}
          {isKurumsal ? tab(2, 'FAVORİ FİLTRELERİM') : null}
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {page === 1 || !isKurumsal ? page1 : page2}
        </ScrollView>
      </Animated.View>
      {dialogVisible ? (
        <View style={[StyleSheet.absoluteFill, styles.dialogBackdrop]}>
          <View
            style={styles.dialog}
            accessibilityViewIsModal
            aria-modal
            role="dialog"
            aria-label="Favori Filtre"
          >
            <Text bold size={13} color="#333333" style={styles.caption}>
              Filtre Adı
            </Text>
            <View style={styles.nameRow}>
              <TextInput
                accessibilityLabel="Favori filtre adı"
                value={dialogName}
                maxLength={NAME_LIMIT}
                autoFocus
                onChangeText={(text) => {
                  // Emptying is left to the clear icon; longer names cannot be typed.
                  if (text === '' || text.length > NAME_LIMIT) return;
                  setDialogName(text);
                }}
                style={[fontStyles.openSans, styles.input, styles.nameInput]}
              />
              <Touchable
                accessibilityRole="button"
                accessibilityLabel="Filtre adını temizle"
                ignoreClickThrottle
                hitSlop={10}
                onPress={() => setDialogName('')}
              >
                <Icon name="times-circle" size={16} color="#999999" />
              </Touchable>
            </View>
            <View style={styles.editButtons}>
              <View style={styles.half}>
                <Button
                  blue
                  round={4}
                  text="Kaydet"
                  loading={busy}
                  onPress={() => void saveFilter()}
                />
              </View>
              <View style={styles.half}>
                <Button
                  round={4}
                  text="İptal"
                  loading={busy}
                  onPress={() => setDialogVisible(false)}
                  buttonStyle={styles.cancel}
                />
              </View>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gone: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: '#26304E',
    backgroundColor: '#ffffff',
  },
  tabActive: { backgroundColor: '#26304E' },
  content: { padding: 14 },
  page: { gap: 12 },
  clear: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  clearText: { marginLeft: 4 },
  field: { gap: 4 },
  caption: { marginBottom: 2 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: '#333333',
  },
  picker: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingVertical: 10,
  },
  saveLink: { paddingVertical: 6 },
  underline: { textDecorationLine: 'underline' },
  editButtons: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  favorite: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  favoriteBox: { flex: 1 },
  box: { width: 24, height: 24 },
  favoriteLabel: { fontSize: 14 },
  none: { paddingVertical: 20 },
  dialogBackdrop: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 6,
    padding: 16,
    width: '100%',
    maxWidth: 360,
    gap: 10,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameInput: { flex: 1 },
  cancel: { borderWidth: 1, borderColor: '#26304E' },
});
