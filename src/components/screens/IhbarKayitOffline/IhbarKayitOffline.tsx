/*
 * Shows the closing page of the report flow with one button as the way on. The header's back
 * arrow, the swipe and the back key are switched off while it is mounted, and the button resets
 * the navigation to the dashboard, so the finished flow can't be reached again by going back.
 */
import React, { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetTo } from '@/app/navigation';
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import type { ScreenProps } from '@/components/screens/types';

import { handleAndroidBackButton, removeAndroidBackButtonHandler } from './androidBackButton';
import { colors, fontSizes, spacing } from '@/theme';

// The flow is over: the back key does nothing here.
const ignoreBack = () => {};

/** The end of the report flow: the report was taken and waits for the queue. */
export function IhbarKayitOffline({ navigation }: ScreenProps) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Kayıt Onay',
      headerLeft: () => null,
      gestureEnabled: false,
    });
  }, [navigation]);

  // Handlers are stored under the function itself, so the removal must get the same one;
  // ignoreBack sits outside the component and keeps its identity across renders.
  useEffect(() => {
    handleAndroidBackButton(ignoreBack);
    return () => removeAndroidBackButtonHandler(ignoreBack);
  }, []);

  return (
    <View style={styles.screen}>
      <View style={styles.texts}>
        <Text bold size={fontSizes.title} color={colors.textPrimary}>
          İhbar kaydınız alınmıştır.
        </Text>
        <Text size={fontSizes.body} color={colors.textPrimary} style={styles.second}>
          İhbarınızı Tüm İhbarlarım bölümünden takip edebilirsiniz.
        </Text>
      </View>
      <Button purple text="TAMAM" onPress={() => resetTo(navigation, { name: 'Dashboard' })} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, justifyContent: 'space-between' },
  texts: { padding: spacing.screen },
  second: { marginTop: 12 },
});
