/*
 * Draws the full-screen message shown in place of content that failed, with a single button as the
 * way out. Message and button text fall back to the unexpected-error wording and the way home;
 * what the button does is left to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';

import { Button } from './kit/Button';
import { Text } from './kit/Text';
import { colors, fontSizes, spacing } from '@/theme';

export const unexpectedError = 'Beklenmeyen bir hata oluştu.';

export interface FailureScreenProps {
  message?: string;
  actionText?: string;
  /**
   * Required, as the screen does no navigation or retry of its own.
   */
  onAction: () => void;
}

/** A screen that could not be drawn: what happened and the way on. */
export function FailureScreen({
  message = unexpectedError,
  actionText = 'Ana Sayfaya Dön',
  onAction,
}: FailureScreenProps) {
  return (
    <View style={styles.screen}>
      <Icon name="exclamation-triangle" size={40} color={colors.danger} />
      <Text
        size={fontSizes.title}
        color={colors.textPrimary}
        centered
        style={styles.message}
        accessibilityRole="alert"
      >
        {message}
      </Text>
      <Button blue round text={actionText} onPress={onAction} viewStyle={styles.button} />
    </View>
  );
}

/**
 * The screen centres its children, which would shrink the button to its text; alignSelf stretches
 * it back to full width.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screenWide,
    backgroundColor: colors.surface,
  },
  message: { marginTop: 16, marginBottom: 24 },
  button: { alignSelf: 'stretch' },
});
