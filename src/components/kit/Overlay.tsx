import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { FocusScope } from '@/platform/focusScope';

import { Text } from './Text';
import { colors, fontSizes } from '@/theme';

export interface OverlayProps {
  visible?: boolean;
  /** White text above the indicator; "\n" starts a new line. */
  label?: string;
  /** Drawn in place of the large white spinner; `null` draws none. */
  indicator?: React.ReactNode;
  testID?: string;
}

/**
 * Covers the whole screen and takes every touch while visible, and the keyboard's focus too, so
 * that no key presses a control under it.
 */
export function Overlay({ visible = false, label, indicator, testID }: OverlayProps) {
  if (!visible) return null;
  return (
    <FocusScope
      active
      testID={testID}
      style={styles.overlay}
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      aria-busy={indicator !== null}
      accessibilityLabel={label ?? 'Lütfen bekleyin'}
      onStartShouldSetResponder={() => true}
    >
      {label ? (
        <Text size={fontSizes.display} color={colors.onDark} centered style={styles.label}>
          {label}
        </Text>
      ) : null}
      {indicator === undefined ? (
        <ActivityIndicator size="large" color={colors.onDark} accessibilityLabel="Yükleniyor" />
      ) : (
        indicator
      )}
    </FocusScope>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  label: { marginBottom: 20 },
});
