import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

export interface CollapsibleProps {
  collapsed: boolean;
  duration?: number;
  children: ReactNode;
}

/**
 * A section that folds its content away, its height animated by a layout transition on the UI
 * thread. Folded content stays drawn (clipped to no height), hidden from assistive technology.
 */
export function Collapsible({ collapsed, duration = 300, children }: CollapsibleProps) {
  return (
    <Animated.View
      layout={LinearTransition.duration(duration)}
      aria-hidden={collapsed}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
      style={[styles.clip, collapsed ? styles.folded : null]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' }, folded: { height: 0 } });
