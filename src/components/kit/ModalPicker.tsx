/*
 * Lets the user pick one entry from a modal list and shows the label of the choice on the trigger.
 * The component holds the open flag and the selected label itself, while the owner supplies the
 * entries and a starting label and hears of a choice through onChange. A press on the trigger
 * opens the list; choosing a row, cancelling, tapping the backdrop or the platform's close request
 * ends it, and each of these calls onClose. Only choosing a row changes the selection.
 */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/platform/icons';
import { colors, fontSizes } from '@/theme';

import { Text } from './Text';
import { Touchable } from './Touchable';
import { Modal } from './Modal';

/**
 * Entries may have any shape because propLabel and propKey name the fields to read at run time. An
 * entry with section set is drawn as a heading and cannot be chosen.
 */
export type PickerEntry = Record<string, any> & { section?: boolean };

export interface ModalPickerProps<T extends PickerEntry = PickerEntry> {
  data?: readonly (T | null | undefined)[];
  propLabel?: string;
  propKey?: string;
  /** Text shown as selected; a later change replaces the shown selection. */
  initValue?: string | null;
  onChange?: (entry: T) => void;
  placeholderText?: string;
  cancelText?: string;
  icon?: IconName;
  /** Shows the selection greyed and never opens. */
  hidden?: boolean;
  disabled?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  /**
   * Replaces the trigger's text and icon. The selection is then no longer drawn, though it still
   * serves as the accessibility label when none is given.
   */
  children?: React.ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  triggerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  optionStyle?: StyleProp<ViewStyle>;
  optionTextStyle?: StyleProp<TextStyle>;
  sectionStyle?: StyleProp<ViewStyle>;
  sectionTextStyle?: StyleProp<TextStyle>;
  cancelStyle?: StyleProp<ViewStyle>;
  cancelTextStyle?: StyleProp<TextStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
}

/** A trigger that opens a modal list of options, without animation. */
export function ModalPicker<T extends PickerEntry = PickerEntry>({
  data = [],
  propLabel = 'label',
  propKey = 'key',
  initValue,
  onChange,
  placeholderText = 'Seçiniz..',
  cancelText = 'İptal',
  icon,
  hidden,
  disabled,
  onOpen,
  onClose,
  children,
  accessibilityLabel,
  testID,
  triggerStyle,
  textStyle,
  placeholderStyle,
  optionStyle,
  optionTextStyle,
  sectionStyle,
  sectionTextStyle,
  cancelStyle,
  cancelTextStyle,
  backdropStyle,
}: ModalPickerProps<T>) {
  const [open, setOpen] = useState(false);
  // Holds the label text, not the entry or its key, so initValue has to be a label as well.
  const [selected, setSelected] = useState<string | null | undefined>(initValue);
  // A new initValue replaces the shown selection.
  const [shownInit, setShownInit] = useState(initValue);
  // Setting state during render makes React render again at once, and updating shownInit ends the
  // loop. The comparison is with the last initValue, not with the selection, so a choice survives
  // ordinary renders: with initValue A and B chosen, another render with A keeps B, while a change
  // to C shows C.
  if (initValue !== shownInit) {
    setShownInit(initValue);
    setSelected(initValue);
  }
  // The hook renders again when the window changes size, so the limits below follow a rotation. In
  // a window of 400 by 800 the panel is 340 wide and the list at most 800 * 0.85 - 70 = 610 high;
  // longer lists scroll.
  const window = useWindowDimensions();

  // Empty slots are dropped first, so the index and the last-row test below count only rows that
  // are drawn.
  const entries = data.filter((entry): entry is T => entry !== null && entry !== undefined);
  // An empty string counts as no selection, so the placeholder appears in its grey colour.
  const shown = selected !== null && selected !== undefined && selected !== '';

  const openList = () => {
    // The trigger is not disabled for hidden, so this check is what keeps a hidden picker shut.
    if (hidden || disabled) return;
    setOpen(true);
    onOpen?.();
  };
  // The way out without a choice: onClose runs, onChange does not, and the selection stays.
  const closeList = () => {
    setOpen(false);
    onClose?.();
  };
  // The owner receives the whole entry, and onChange runs before onClose, so the choice is known
  // by the time the close is reported. An entry without a label selects an empty string, which
  // brings the placeholder back.
  const choose = (entry: T) => {
    setSelected(String(entry[propLabel] ?? ''));
    setOpen(false);
    onChange?.(entry);
    onClose?.();
  };

  // The backdrop's Pressable comes before the panel and so lies beneath it: a tap outside the
  // panel closes the list, while a tap on a row reaches the row.
  return (
    <>
      <Touchable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (shown ? String(selected) : placeholderText)}
        accessibilityState={{ disabled: Boolean(hidden || disabled), expanded: open }}
        disabled={disabled}
        hitSlop={10}
        onPress={openList}
        style={triggerStyle}
      >
        {children ?? (
          <View style={styles.trigger}>
            <Text
              size={fontSizes.body}
              centered
              color={hidden || !shown ? colors.greyText : colors.textPrimary}
              style={shown ? textStyle : [textStyle, placeholderStyle]}
            >
              {shown ? selected : placeholderText}
            </Text>
            {icon ? (
              <Icon
                name={icon}
                size={13}
                color={hidden ? colors.greyText : colors.textPrimary}
                style={styles.icon}
              />
            ) : null}
          </View>
        )}
      </Touchable>
      <Modal visible={open} transparent animationType="none" onRequestClose={closeList}>
        <View style={[styles.backdrop, backdropStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Listeyi kapat"
            onPress={closeList}
          />
          <View style={{ width: window.width * 0.85 }}>
            <View style={[styles.box, { maxHeight: window.height * 0.85 - 70 }]}>
              <ScrollView keyboardShouldPersistTaps="always">
                {entries.map((entry, index) => {
                  const last = index === entries.length - 1;
                  // The index is added to the React keys below, so entries sharing a key stay
                  // distinct: two with key 5 at positions 0 and 3 become 5-0 and 5-3.
                  const key = String(entry[propKey] ?? index);
                  const label = String(entry[propLabel] ?? '');
                  if (entry.section) {
                    return (
                      <View
                        key={`section-${key}-${index}`}
                        accessible
                        accessibilityRole="header"
                        style={[styles.section, !last && styles.separator, sectionStyle]}
                      >
                        <Text
                          size={fontSizes.body}
                          centered
                          color={colors.textPrimary}
                          style={sectionTextStyle}
                        >
                          {label}
                        </Text>
                      </View>
                    );
                  }
                  return (
                    <Pressable
                      key={`${key}-${index}`}
                      accessibilityRole="button"
                      accessibilityLabel={label}
                      onPress={() => choose(entry)}
                      style={[styles.option, !last && styles.separator, optionStyle]}
                    >
                      <Text
                        size={fontSizes.large}
                        centered
                        color={colors.pickerOption}
                        style={optionTextStyle}
                      >
                        {label}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              onPress={closeList}
              style={[styles.cancel, cancelStyle]}
            >
              <Text
                size={fontSizes.large}
                centered
                color={colors.pickerOption}
                style={cancelTextStyle}
              >
                {cancelText}
              </Text>
            </Touchable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The box clips its rows so that they do not cover its rounded corners.
 */
const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 6 },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdropPicker,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colors.surface, borderRadius: 6, overflow: 'hidden' },
  option: { paddingVertical: 12, paddingHorizontal: 10 },
  section: { paddingVertical: 16, paddingHorizontal: 10, backgroundColor: colors.pickerSection },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  cancel: {
    marginTop: 8,
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingVertical: 12,
  },
});
