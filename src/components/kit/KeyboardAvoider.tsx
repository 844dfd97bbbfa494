/*
 * Wraps React Native's KeyboardAvoidingView with defaults for behaviour and offset that a caller
 * may replace.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import React, { useContext } from 'react';
import {
  KeyboardAvoidingView,
  type KeyboardAvoidingViewProps,
  Platform,
  StyleSheet,
} from 'react-native';

import { ifIPhoneX } from './helpers';

export interface KeyboardAvoiderProps extends KeyboardAvoidingViewProps {
  offset?: number;
}

/** A full-size container that moves its content up while the keyboard is shown. */
export function KeyboardAvoider({
  offset,
  behavior,
  style,
  children,
  ...rest
}: KeyboardAvoiderProps) {
  // Without a header height from the context, 0 is used. With a header of 56 the default offset is
  // 76 on a notched iPhone and 56 elsewhere; a given offset of 0 is kept.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      {...rest}
      style={[styles.fill, style]}
      behavior={behavior ?? (Platform.OS === 'ios' ? 'padding' : undefined)}
      keyboardVerticalOffset={offset ?? headerHeight + ifIPhoneX(20, 0)}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
