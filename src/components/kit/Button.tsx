/*
 * Draws a full-width button from a handful of flags and leaves the press handling to Touchable.
 * One palette is picked from the colour flags, round is turned into a radius, and both go into the
 * style of the pressable area. Touchable's hold time applies here too, so a quick double tap
 * reaches onPress once. The component keeps no state of its own: loading and disabled come from
 * the owner with each render.
 */
import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/platform/icons';

import { Spinner } from './Spinner';
import { Text } from './Text';
import { Touchable } from './Touchable';
import { colors, fontSizes } from '@/theme';

export interface ButtonProps {
  blue?: boolean;
  lightBlue?: boolean;
  purple?: boolean;
  red?: boolean;
  /** Corner radius; `true` means 30. */
  round?: boolean | number;
  opacity?: boolean;
  highlight?: boolean;
  rippleColor?: string;
  /** While set, presses do nothing and a spinner is drawn. */
  loading?: boolean;
  /** A solid icon drawn left of the text. */
  icon?: IconName;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * viewStyle goes to the outer row and buttonStyle to the pressable area. buttonStyle is applied
   * after the palette and the radius, so it can override both.
   */
  viewStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  onPress?: () => void;
  /**
   * Falls back to text, so a button that is given only children needs its label set here.
   */
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
}

export const buttonColors = {
  white: { background: colors.surface, text: colors.brand },
  blue: { background: colors.brand, text: colors.onDark },
  lightBlue: { background: colors.accent, text: colors.onDark },
  purple: { background: colors.confirm, text: colors.onDark },
  red: { background: colors.danger, text: colors.onDark },
};

function colorsOf(props: ButtonProps) {
  // The last flag of the order blue, lightBlue, purple, red wins.
  if (props.red) return buttonColors.red;
  if (props.purple) return buttonColors.purple;
  if (props.lightBlue) return buttonColors.lightBlue;
  if (props.blue) return buttonColors.blue;
  return buttonColors.white;
}

/** A full-width row holding one pressable area. */
export function Button(props: ButtonProps) {
  const {
    round,
    opacity,
    highlight,
    rippleColor,
    loading,
    icon,
    text,
    textStyle,
    viewStyle,
    buttonStyle,
    children,
    onPress,
    accessibilityLabel,
    disabled,
    testID,
  } = props;
  const palette = colorsOf(props);
  // A number is used as it is, so round set to 12 gives 12, while false or no value gives 0. A
  // radius above 0 also turns on opacity feedback, which Touchable prefers over highlight.
  const radius = round === true ? 30 : typeof round === 'number' ? round : 0;
  return (
    <View style={[styles.row, viewStyle]}>
      <Touchable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        accessibilityState={{ busy: Boolean(loading), disabled: Boolean(disabled) }}
        disabled={disabled}
        useOpacity={opacity || radius > 0}
        useHighlight={highlight}
        color={rippleColor}
        onPress={() => {
          // Loading does not disable the Touchable, so a press still arrives and has to be dropped
          // here.
          if (!loading) onPress?.();
        }}
        style={[
          styles.button,
          { backgroundColor: palette.background, borderRadius: radius },
          buttonStyle,
        ]}
      >
        {loading ? <Spinner size={30} style={styles.spinner} /> : null}
        {icon ? <Icon name={icon} size={18} color={colors.onDark} style={styles.icon} /> : null}
        {children ?? (
          <Text bold size={fontSizes.large} color={palette.text} style={textStyle}>
            {text}
          </Text>
        )}
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: 50,
    overflow: 'hidden',
  },
  spinner: { marginRight: 10 },
  icon: { marginRight: 10 },
});
