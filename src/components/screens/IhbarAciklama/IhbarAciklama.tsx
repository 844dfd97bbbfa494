/*
 * Lets the user write the report's description and passes control on when the text is acceptable.
 * The text lives in the store's draft, not in component state: each keystroke writes it there, and
 * TAMAM reads it back for descriptionRefusal. Where the screen leads depends on the route params,
 * whose callbacks, if present, take the place of going back or opening IhbarOzet. They are copied
 * into a ref on focus, and both handlers look them up there when pressed.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { IhbarAciklamaParams } from '@/app/routes';
import { styles as fontStyles } from '@/app/styles';
import { HeaderButton } from '@/components/HeaderButton';
import { Button } from '@/components/kit/Button';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { Text } from '@/components/kit/Text';
import { navigateTo } from '@/components/navigation';
import { readDraft } from '@/components/screens/Kamera/draft';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { colors, fontSizes, spacing } from '@/theme';

import { descriptionRefusal } from './description';

export type { IhbarAciklamaParams } from '@/app/routes';

/** The report's free description. */
export function IhbarAciklama({ store, navigation, route }: ScreenProps<IhbarAciklamaParams>) {
  // Starts empty, so until the first focus both handlers would fall back to navigation. Being a
  // ref, it can change without a render and without giving back a new identity.
  const callbacks = useRef<IhbarAciklamaParams>({});

  // The callbacks are read again each time the screen comes to the front.
  useFocusEffect(
    useCallback(() => {
      callbacks.current = {
        doneCallback: route.params?.doneCallback,
        backCallback: route.params?.backCallback,
      };
    }, [route.params]),
  );

  const back = useCallback(() => {
    const { backCallback } = callbacks.current;
    if (typeof backCallback === 'function') backCallback();
    else navigation.goBack();
  }, [navigation]);

  // Depends on back, which changes only with navigation, so typing does not set the header options
  // again.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Açıklama',
      headerLeft: () => <HeaderButton icon="arrow-left" accessibilityLabel="Geri" onPress={back} />,
    });
  }, [navigation, back]);

  const draft = readDraft(store);

  const done = () => {
    Keyboard.dismiss();
    // Reads the draft afresh at the press instead of using the value from the last render.
    // Trimming serves the length check alone; the draft keeps its surrounding spaces.
    const refusal = descriptionRefusal(readDraft(store).aciklama);
    if (refusal) {
      alert('Hata', refusal);
      return;
    }
    // Reached only by an accepted text, so a refusal never starts the progress state.
    store.app.startProgress(() => {
      try {
        const { doneCallback } = callbacks.current;
        if (typeof doneCallback === 'function') doneCallback();
        else navigateTo(navigation, 'IhbarOzet');
      } catch (error) {
        // A throwing callback or navigation ends here with a log entry, and the user stays on the
        // screen without an alert.
        console.log('description could not be handed on', error);
      } finally {
        // Runs on success and failure alike; without it an exception would leave the progress
        // state on.
        store.app.stopProgress();
      }
    });
  };

  return (
    <KeyboardAvoider style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text size={fontSizes.body} color={colors.textPrimary} style={styles.hint}>
          Başvurunuz ile ilgili kısa açıklama yazınız.
        </Text>
        <Text bold size={fontSizes.caption} color={colors.textPrimary}>
          AÇIKLAMA
        </Text>
        <TextInput
          accessibilityLabel="AÇIKLAMA"
          placeholder="Açıklama giriniz..."
          placeholderTextColor={colors.greyText}
          multiline
          autoFocus
          value={draft.aciklama ?? ''}
          onChangeText={(text) => store.set('yeniIhbar.aciklama', text)}
          style={styles.field}
          textAlignVertical="top"
        />
      </ScrollView>
      <View>
        <Button purple text="TAMAM" onPress={done} />
      </View>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.surface },
  content: { padding: spacing.screen },
  hint: { marginBottom: 20 },
  field: {
    ...fontStyles.openSans,
    minHeight: 80,
    fontSize: fontSizes.body,
    color: colors.textPrimary,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: 8,
    marginTop: 6,
  },
});
