import type React from 'react';
import type { ViewProps } from 'react-native';

/** The view's own properties (a dialog's role and name) are those of the view it draws. */
export interface FocusScopeProps extends ViewProps {
  /** While set, the keyboard's focus stays inside; when it ends, it goes back where it came from. */
  active: boolean;
  /** Escape, while this is the scope in front and no dialog lies over it. */
  onEscape?: () => void;
}

/** What both halves of the focus-scope twin offer. */
export interface FocusScopeModule {
  FocusScope(props: FocusScopeProps): React.ReactNode;
}
