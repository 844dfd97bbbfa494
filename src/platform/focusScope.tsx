import React from 'react';
import { View } from 'react-native';

import type { FocusScopeProps } from './focusScopeTypes';

export type { FocusScopeProps } from './focusScopeTypes';

/**
 * A phone's readers are held inside a panel by `accessibilityViewIsModal` and the hidden screen
 * under it, and it has no Tab or Escape: the scope only holds its children.
 */
export function FocusScope({ active: _active, onEscape: _onEscape, ...view }: FocusScopeProps) {
  return <View {...view} />;
}
