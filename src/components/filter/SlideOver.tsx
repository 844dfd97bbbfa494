import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FocusScope } from '@/platform/focusScope';
import { colors } from '@/theme';

/**
 * A panel that slides in from the right over a dimmed screen. It stays mounted while closed, so
 * what it holds survives; a tap beside it, or Escape, closes it. While open it holds the
 * keyboard's focus, and gives it back on closing.
 */
export function SlideOver({
  visible,
  covered,
  onClose,
  children,
  overlay,
}: {
  visible: boolean;
  /** A dialog lies over the panel: the panel is hidden from readers. */
  covered: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Drawn over the panel, such as its dialog. */
  overlay?: ReactNode;
}) {
  const window = useWindowDimensions();
  const width = Math.min(window.width * 0.88, 420);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 1));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible && mounted.current) setShown(false);
    });
    return () => animation.stop();
  }, [visible, offset]);

  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.gone]} pointerEvents="box-none">
      {visible ? (
        // A tap beside the panel closes it, for pointers; readers have the header's button.
        <Pressable
          onPress={onClose}
          focusable={false}
          // The browser reads only this: without it Tab stops at the tap area.
          tabIndex={-1}
          aria-hidden
          testID="beside-filter-panel"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      ) : null}
      <Animated.View
        accessibilityViewIsModal={visible && !covered}
        aria-hidden={covered}
        style={[
          styles.sheet,
          {
            width,
            transform: [
              { translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
            ],
          },
        ]}
      >
        <FocusScope active={visible} onEscape={onClose} style={styles.fill}>
          {children}
        </FocusScope>
      </Animated.View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  gone: { display: 'none' },
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.backdropPanel },
  sheet: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
});
