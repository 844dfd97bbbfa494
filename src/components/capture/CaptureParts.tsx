/*
 * Holds the pieces that make up a camera screen: a frame, a cover for a capture, and the shutter
 * button. The frame draws its children first and the controls after them, so the controls end up
 * on top. Nothing here keeps state; readiness, the press handler and the contents all arrive as
 * props.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '@/components/kit/Touchable';
import { colors } from '@/theme';

/** A black camera screen with its controls along the bottom, over whatever fills it. */
export function CaptureFrame({
  children,
  controls,
}: {
  children: React.ReactNode;
  /**
   * Sits in a strip pinned to the bottom edge. The strip is "box-none", so touches beside the
   * controls reach the children beneath it.
   */
  controls: React.ReactNode;
}) {
  return (
    <View style={styles.screen}>
      {children}
      <View style={styles.bottom} pointerEvents="box-none">
        {controls}
      </View>
    </View>
  );
}

/** The capture waiting for confirmation, over the live view. */
export function PreviewBackdrop({ children }: { children: React.ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, styles.black]}>{children}</View>;
}

/** The round shutter; it waits for the camera's first picture. */
export function Shutter({
  label,
  ready,
  onPress,
  ignoreClickThrottle,
  centreStyle,
  children,
}: {
  label: string;
  /**
   * While false, presses are blocked and screen readers hear the button as disabled.
   */
  ready: boolean;
  onPress: () => void;
  ignoreClickThrottle?: boolean;
  /**
   * Applied after the default centre style, so it wins where both set the same key.
   */
  centreStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !ready }}
      disabled={!ready}
      ignoreClickThrottle={ignoreClickThrottle}
      onPress={onPress}
      style={styles.shutter}
    >
      <View style={[styles.shutterCentre, centreStyle]}>{children}</View>
    </Touchable>
  );
}

/**
 * Each radius is half its size, which makes circles. The 76 ring less its 4 border on both sides
 * leaves 68, so the 58 centre has a gap of 5 all round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackground },
  black: { backgroundColor: colors.mediaBackground },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  shutterCentre: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
