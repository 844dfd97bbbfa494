import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

export interface CollapsibleProps {
  collapsed: boolean;
  duration?: number;
  children: ReactNode;
}

/**
 * A section that folds its content away: the content fades in and out while the section's
 * height follows it with a layout transition, both on the UI thread. Folded content is not drawn,
 * so neither readers nor the keyboard reach it.
 */
export function Collapsible({ collapsed, duration = 300, children }: CollapsibleProps) {
  return (
    <Animated.View layout={LinearTransition.duration(duration)} style={styles.clip}>
      {collapsed ? null : (
        <Animated.View entering={FadeIn.duration(duration)} exiting={FadeOut.duration(duration)}>
          {children}
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
