import type { ReactNode } from 'react';
import LibraryCollapsible from 'react-native-collapsible';

export interface CollapsibleProps {
  collapsed: boolean;
  duration?: number;
  children: ReactNode;
}

/** A section that folds its content away with an animation. */
export function Collapsible({ collapsed, duration = 300, children }: CollapsibleProps) {
  return (
    <LibraryCollapsible collapsed={collapsed} duration={duration}>
      {children}
    </LibraryCollapsible>
  );
}
