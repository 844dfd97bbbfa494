import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FocusScopeProps {
  /** While set, the keyboard's focus stays inside; when it ends, it goes back where it came from. */
  active: boolean;
  /** Escape, while this is the scope in front and no dialog lies over it. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** What both halves of the focus-scope twin offer. */
export interface FocusScopeModule {
  FocusScope(props: FocusScopeProps): React.ReactNode;
}
