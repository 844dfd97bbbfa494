/*
 * Draws the screen that confirms a finished sign-up: a message over a full-size picture and one
 * button leading to "Giris". It keeps no state and reads nothing from the store.
 */
import React from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { resetTo } from '@/app/navigation';
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { useBackHeader } from '@/components/screens/KayitOl/formParts';
import type { ScreenProps } from '@/components/screens/types';
import { pictures } from '@/platform/pictures';
import { colors, fontSizes, spacing } from '@/theme';

const background = pictures.background;

export function UyelikKaydinizOlusturuldu({ navigation }: ScreenProps) {
  // The title is empty and the header transparent, so the picture can show through behind the back
  // button.
  useBackHeader(navigation, '', { transparent: true, color: colors.onDark });
  // The picture fills the screen by absolute position and comes first, so the content after it is
  // drawn on top. In the opposite order it would cover the text and the button.
  return (
    <View style={styles.fill}>
      <ImageBackground source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.content}>
        <Text bold size={22} color={colors.onDark} centered>
          Üyelik kaydınız oluşturuldu.
        </Text>
        <Text size={fontSizes.bodyLarge} color={colors.onDark} centered style={styles.text}>
          <Text bold size={fontSizes.bodyLarge} color={colors.onDark}>
            Telefon Numaranız
          </Text>
          {' ve oluşturduğunuz şifre ile giriş yapabilirsiniz.'}
        </Text>
        <Button
          purple
          round
          text="GİRİŞ YAP"
          onPress={() => resetTo(navigation, { name: 'Giris', params: {} })}
        />
      </View>
    </View>
  );
}

/**
 * The brand colour lies under the picture and shows for as long as the picture is not drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand },
  content: { flex: 1, justifyContent: 'center', padding: spacing.screenWide },
  text: { marginTop: 12, marginBottom: 32 },
});
