/*
 * Lays out a form whose sections scroll while the submit button stays in place below them, all
 * inside a wrapper that makes room for the keyboard.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { colors, spacing } from '@/theme';

export interface ActionFormProps {
  submitText: string;
  onSubmit: () => void;
  children: React.ReactNode;
}

/** A scrolling form of sections with the purple submit button at the bottom. */
export function ActionForm({ submitText, onSubmit, children }: ActionFormProps) {
  // With taps set to "handled", a choice or button among the sections reacts to the first tap even
  // while the keyboard is open, instead of that tap only closing it.
  return (
    <KeyboardAvoider>
      <View style={styles.screen}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        <Button purple text={submitText} accessibilityLabel={submitText} onPress={onSubmit} />
      </View>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  content: { padding: spacing.row, paddingBottom: 32 },
});
