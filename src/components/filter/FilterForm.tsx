/*
 * Renders the input fields of one filter record and reports each change as a complete new record.
 * The form is controlled: it keeps no copy of the values, so an edit shows only once the parent
 * passes the new record back. Which fields appear depends on the edit flag, the corporate flag,
 * the loaded places and the number of chosen cities. A city change goes through its own helper,
 * because it can also clear the towns.
 */
import React, { useMemo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { type FilterOption, type FilterRecord, getOrder } from '@/app/notices/filterOptions';
import { styles as fontStyles } from '@/app/styles';
import { colors } from '@/theme';

import { ModalPicker } from '../kit/ModalPicker';
import { Text } from '../kit/Text';
import { MultiSelect } from '../MultiSelect';
import { filterStyles } from './filterStyles';
import type { Place } from './usePlaces';

export interface FilterFormProps {
  value: FilterRecord;
  /**
   * Always receives a full record built by spreading, never a patch, so fields without an input,
   * such as the id, are carried along.
   */
  onChange: (next: FilterRecord) => void;
  isKurumsal: boolean;
  /** A favourite is being edited: its name can be changed. */
  edit: boolean;
  /**
   * While this is empty the city field is left out altogether, for instance before the list has
   * been read.
   */
  cityData: readonly Place[];
  /**
   * Shown only when exactly one city is chosen, so a second city hides the field even if towns are
   * present.
   */
  townData: readonly Place[];
  types: readonly FilterOption[];
}

/** Towns belong to one city: they stay only while that same single city is chosen. */
export function withCities(form: FilterRecord, city: number[]): FilterRecord {
  const before = form.query.city;
  // Both the old and the new choice must be the same one id. From [34] to [34] keeps the towns;
  // from [34] to [34, 6], from [34, 6] to [34], or from [] to [34] clears them.
  const sameCity = city.length === 1 && before.length === 1 && before[0] === city[0];
  // City and town change in one new record, so no record passes through onChange with a new city
  // and the old city's towns. The input record is not mutated.
  return { ...form, query: { ...form.query, city, town: sameCity ? form.query.town : [] } };
}

/**
 * Puts a caption above any input. The caption is plain text and not tied to the input, which is
 * why each input also gets its own accessibility label.
 */
function Field({ caption, children }: { caption: string; children: React.ReactNode }) {
  return (
    <View style={filterStyles.field}>
      <Text bold size={12} color={colors.textPrimary} style={filterStyles.caption}>
        {caption}
      </Text>
      {children}
    </View>
  );
}

/** The fields of a filter record: name while editing, places, order and type. */
export function FilterForm({
  value,
  onChange,
  isKurumsal,
  edit,
  cityData,
  townData,
  types,
}: FilterFormProps) {
  // Built once per mounted form, so the picker gets the same array on later renders.
  const orders = useMemo(() => getOrder(), []);
  const query = value.query;
  // Merges into the query of the current render. Two calls from the same render would both start
  // from the same value and the second would undo the first, so fields that change together belong
  // in one call.
  const change = (next: Partial<FilterRecord['query']>) =>
    onChange({ ...value, query: { ...query, ...next } });
  // Undefined when no order is set; the picker then shows its placeholder and the spoken label
  // falls back to the same text.
  const orderLabel = query.orderStatus?.label;
  const typeLabel = query.inputStatus?.label;

  return (
    <>
      {edit ? (
        <Field caption="Filtre Adı">
          <TextInput
            accessibilityLabel="Filtre Adı"
            value={value.name}
            onChangeText={(name) => onChange({ ...value, name })}
            style={[fontStyles.openSans, filterStyles.input]}
          />
        </Field>
      ) : null}
      {isKurumsal && cityData.length > 0 ? (
        <Field caption="İL">
          <MultiSelect
            accessibilityLabel="İL"
            items={cityData}
            selected={query.city}
            onSelectedChange={(city) => onChange(withCities(value, city))}
            searchPlaceholder="İl Ara"
            confirmText="Seç"
            selectedText="il seçildi"
            placeholder="Seçiniz"
          />
        </Field>
      ) : null}
      {isKurumsal && query.city.length === 1 && townData.length > 0 ? (
        <Field caption="İLÇE">
          <MultiSelect
            accessibilityLabel="İLÇE"
            items={townData}
            selected={query.town}
            onSelectedChange={(town) => change({ town })}
            searchPlaceholder="İlçe Ara"
            confirmText="Seç"
            selectedText="ilçe seçildi"
            placeholder="Seçiniz"
          />
        </Field>
      ) : null}
      {isKurumsal ? (
        <Field caption="Sıralama">
          <ModalPicker
            data={orders}
            initValue={orderLabel}
            placeholderText="Tüm İhbarlar"
            accessibilityLabel={`Sıralama: ${orderLabel ?? 'Tüm İhbarlar'}`}
            icon="chevron-down"
            onChange={(orderStatus) => change({ orderStatus: { ...orderStatus } as never })}
            triggerStyle={styles.picker}
          />
        </Field>
      ) : null}
      <Field caption="Filtre Tipi">
        <ModalPicker
          data={types}
          initValue={typeLabel}
          placeholderText="Tüm İhbarlar"
          accessibilityLabel={`Filtre Tipi: ${typeLabel ?? 'Tüm İhbarlar'}`}
          icon="chevron-down"
          onChange={(inputStatus) => change({ inputStatus: { ...inputStatus } as never })}
          triggerStyle={styles.picker}
        />
      </Field>
    </>
  );
}

const styles = StyleSheet.create({
  picker: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    paddingVertical: 10,
  },
});
