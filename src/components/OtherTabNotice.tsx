/*
 * Fills the page with the logo, one sentence and a button. It keeps no state: the caller decides
 * when it is mounted and what the press does.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes } from '@/theme';

import { Button } from './kit/Button';
import { Logo } from './kit/Logo';
import { Text } from './kit/Text';

/**
 * The visible sentence and the dialog's accessible name both come from this constant, so they stay
 * the same.
 */
export const otherTabText = 'Uygulama başka bir sekmede açık.';

/** Over the whole page while another tab of the browser holds the app. */
export function OtherTabNotice({ onUseHere }: { onUseHere: () => void }) {
  return (
    <View style={styles.page} role="dialog" aria-modal accessibilityLabel={otherTabText}>
      <Logo style={styles.logo} />
      <Text size={fontSizes.title} color={colors.textPrimary} centered style={styles.text}>
        {otherTabText}
      </Text>
      <Button text="Burada Kullan" blue round onPress={onUseHere} viewStyle={styles.button} />
    </View>
  );
}

/**
 * The four zero offsets stretch the page over its positioning parent, so that parent must itself
 * fill the window.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 200,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  logo: { width: '100%', maxWidth: 320, height: 120 },
  text: { marginVertical: 24 },
  button: { maxWidth: 320 },
});
