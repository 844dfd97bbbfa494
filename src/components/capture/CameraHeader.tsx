import React from 'react';
import { StyleSheet } from 'react-native';

import { Touchable } from '@/components/kit/Touchable';
import type { ScreenNavigation } from '@/components/screens/types';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

export interface CameraHeaderActions {
  onBack: () => void;
  onFlash: () => void;
  flash: boolean;
}

/** The camera screens' transparent header: a white back arrow and the torch switch. */
export function publishCameraHeader(
  navigation: ScreenNavigation,
  { onBack, onFlash, flash }: CameraHeaderActions,
): void {
  navigation.setOptions({
    headerTransparent: true,
    title: '',
    headerLeft: () => (
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        hitSlop={10}
        onPress={onBack}
        style={styles.button}
      >
        <Icon name="arrow-left" size={22} color={colors.onDark} />
      </Touchable>
    ),
    headerRight: () => (
      <Touchable
        accessibilityRole="switch"
        accessibilityLabel="Fener"
        accessibilityState={{ checked: flash }}
        hitSlop={10}
        ignoreClickThrottle
        onPress={onFlash}
        style={styles.button}
      >
        {/* The free icon set has no light bolt: a dimmer one stands for "off". */}
        <Icon
          name="bolt"
          size={22}
          color={flash ? colors.onDark : colors.onDarkOff}
          light={!flash}
        />
      </Touchable>
    ),
  });
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 8 },
});

/** The texts Android shows before it asks for the camera and the microphone. */
export function permissionPrompts(subject: 'Görüntü' | 'Video') {
  const prompt = (what: 'kamera' | 'ses') => ({
    title: 'İzin Gerekli',
    message: `${subject} kaydı için ${what} erişimine izin veriniz`,
    buttonPositive: 'Tamam',
    buttonNegative: 'İptal',
  });
  return { camera: prompt('kamera'), microphone: prompt('ses') };
}
