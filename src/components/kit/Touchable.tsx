import React, { useEffect, useRef } from 'react';
import {
  type GestureResponderEvent,
  type Insets,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useKeyActivation } from '@/platform/keyActivation';
import { noteActed } from '@/platform/screenFocus';
import { colors } from '@/theme';

export const THROTTLE_MS = 1000;

export interface TouchableProps extends Omit<PressableProps, 'style' | 'hitSlop' | 'children'> {
  onPress?: (event: GestureResponderEvent) => void;
  /** Hold of 1 ms instead of 1 s: for controls that must react to every tap. */
  ignoreClickThrottle?: boolean;
  useOpacity?: boolean;
  useHighlight?: boolean;
  /** Ripple or underlay colour. */
  color?: string;
  expandRipple?: boolean;
  delayPressIn?: number;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

type Feedback = 'opacity' | 'highlight' | 'ripple';

/** The state as ARIA properties too: the web reads only those (a switch needs its checked). */
function ariaOf(state: PressableProps['accessibilityState']) {
  if (!state) return {};
  return {
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
    'aria-disabled': state.disabled,
  };
}

function feedbackOf(useOpacity?: boolean, useHighlight?: boolean): Feedback {
  if (useOpacity || (Platform.OS === 'ios' && !useHighlight)) return 'opacity';
  if (useHighlight || Platform.OS === 'ios') return 'highlight';
  return Platform.OS === 'android' ? 'ripple' : 'opacity';
}

/**
 * A pressable area that ignores presses while an earlier one is within its hold time,
 * so a double tap does not run an action twice. Enter and Space press it whatever its role.
 */
export function Touchable({
  onPress,
  ignoreClickThrottle,
  useOpacity,
  useHighlight,
  color,
  expandRipple,
  delayPressIn = 10,
  hitSlop,
  style,
  children,
  accessibilityRole = 'button',
  accessibilityState,
  ...rest
}: TouchableProps) {
  const held = useRef(false);
  const element = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const handlePress = (event: GestureResponderEvent) => {
    if (held.current) return;
    held.current = true;
    timer.current = setTimeout(
      () => {
        held.current = false;
      },
      ignoreClickThrottle ? 1 : THROTTLE_MS,
    );
    // The screen this opens gives the focus back here on its way back.
    noteActed(element);
    onPress?.(event);
  };

  const keys = useKeyActivation(accessibilityRole, () => handlePress({} as GestureResponderEvent));

  const feedback = feedbackOf(useOpacity, useHighlight);
  const slop =
    typeof hitSlop === 'number'
      ? { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop }
      : hitSlop;

  return (
    <Pressable
      {...rest}
      {...ariaOf(accessibilityState)}
      {...(rest.disabled ? {} : keys)}
      ref={element}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      onPress={handlePress}
      unstable_pressDelay={delayPressIn}
      hitSlop={slop}
      android_ripple={
        feedback === 'ripple'
          ? { color: color ?? colors.pressed, borderless: Boolean(expandRipple) }
          : null
      }
      style={({ pressed }) => [
        style,
        pressed && feedback === 'opacity' ? { opacity: 0.5 } : null,
        pressed && feedback === 'highlight'
          ? { opacity: 0.9, backgroundColor: color ?? colors.pressed }
          : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
