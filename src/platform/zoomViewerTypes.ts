import type { ReactElement } from 'react';

export interface ZoomViewerProps {
  /** Stored file paths or server URLs, one page each. */
  images: string[];
  index: number;
  onClose: () => void;
  onIndexChange?: (index: number) => void;
  renderHeader?: (index: number) => ReactElement;
  renderFooter?: (index: number) => ReactElement;
}

export type ZoomViewerComponent = (props: ZoomViewerProps) => ReactElement | null;
