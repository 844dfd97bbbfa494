import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The browser's stack takes no gestures from the handler library, and the library's root view
 * would bring its animation runtime into the first download: a plain view stands in.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
