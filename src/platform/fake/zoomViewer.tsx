import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { ZoomViewerComponent, ZoomViewerProps } from '../zoomViewerTypes';
import { onReset } from './registry';

export type { ZoomViewerProps } from '../zoomViewerTypes';

// Gestures cannot be performed in Jest: tests close and turn pages through these helpers.
let shown: { props: ZoomViewerProps; setPage: (index: number) => void } | undefined;

onReset(() => {
  shown = undefined;
});

/** The viewer on screen: its images and the page it shows. */
export function zoomViewerState(): { images: string[]; index: number } | undefined {
  return shown && { images: shown.props.images, index: shown.props.index };
}

/** A swipe down, which closes the viewer. */
export function swipeDownViewer(): void {
  shown?.props.onClose();
}

/** A swipe to another page. */
export function showViewerPage(index: number): void {
  shown?.setPage(index);
}

export const ZoomViewer = ((props: ZoomViewerProps) => {
  const [page, setPage] = useState(props.index);
  useEffect(() => {
    shown = {
      props: { ...props, index: page },
      setPage: (index) => {
        setPage(index);
        props.onIndexChange?.(index);
      },
    };
  });
  useEffect(
    () => () => {
      shown = undefined;
    },
    [],
  );
  return (
    <View testID="zoom-viewer">
      {props.renderHeader?.(page)}
      <Image source={{ uri: props.images[page] }} accessibilityLabel={`Fotoğraf ${page + 1}`} />
      {props.renderFooter?.(page)}
    </View>
  );
}) satisfies ZoomViewerComponent;
