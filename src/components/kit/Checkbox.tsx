/*
 * Shows a check box that its owner controls: taps and keys both report the opposite of checked
 * through onChange, and nothing is stored here. The picture changes only when the owner renders
 * again with the new value; until then a second tap reports the same value as the first. It is
 * built on a plain Pressable instead of the kit's Touchable, which is why no hold time applies.
 */
import React from 'react';
import {
  Image,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useKeyActivation } from '@/platform/keyActivation';

import { Text } from './Text';
import { pictures } from '@/platform/pictures';
import { colors, fontSizes } from '@/theme';

const checkedImage = pictures.checkboxChecked;
const uncheckedImage = pictures.checkboxUnchecked;

export interface CheckboxProps {
  checked?: boolean;
  /** Called with the opposite of the shown state; the owner passes the new value back. */
  onChange?: (checked: boolean) => void;
  /**
   * Also names the box for screen readers when accessibilityLabel is not given.
   */
  text?: string;
  labelBold?: boolean;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  checkboxStyle?: StyleProp<ImageStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A box picture and an optional label; not throttled, every tap counts, Space too. */
export function Checkbox({
  checked = false,
  onChange,
  text,
  labelBold,
  style,
  containerStyle,
  checkboxStyle,
  labelStyle,
  accessibilityLabel,
  testID,
}: CheckboxProps) {
  // Closes over the checked value of this render, as onPress below does, so both routes report the
  // same thing: with checked false, each sends true.
  const keys = useKeyActivation('checkbox', () => onChange?.(!checked));
  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel ?? text ?? 'Seçim kutusu'}
        accessibilityState={{ checked }}
        aria-checked={checked}
        {...keys}
        onPress={() => onChange?.(!checked)}
        style={[styles.container, containerStyle]}
      >
        <Image
          source={checked ? checkedImage : uncheckedImage}
          style={[styles.box, checkboxStyle]}
        />
        {text ? (
          <Text
            bold={labelBold}
            size={fontSizes.label}
            color={colors.textPrimary}
            style={[styles.label, labelStyle]}
          >
            {text}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * flexShrink lets a long label wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 30, height: 30 },
  label: { marginLeft: 8, flexShrink: 1 },
});
