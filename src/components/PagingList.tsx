import React, { useCallback, useRef } from 'react';
import { FlatList, type FlatListProps, type LayoutChangeEvent } from 'react-native';

import { useLatest } from './hooks';

/**
 * A FlatList whose content, while it does not fill the list's view, counts as having reached
 * its end: nothing can scroll there, so `onEndReached` is called each time the content is
 * measured short, and the next page loads until the view is filled or there is none. The
 * caller's `onEndReached` decides, as for a scroll, whether a page is due.
 */
export function PagingList<T>({
  onEndReached,
  onLayout,
  onContentSizeChange,
  ...props
}: FlatListProps<T>) {
  const view = useRef(0);
  const content = useRef(0);
  const latest = useLatest(onEndReached);

  const checkShort = useCallback(() => {
    if (view.current > 0 && content.current > 0 && content.current <= view.current) {
      latest.current?.({ distanceFromEnd: 0 });
    }
  }, [latest]);

  const horizontal = Boolean(props.horizontal);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      view.current = horizontal ? width : height;
      onLayout?.(event);
      checkShort();
    },
    [checkShort, horizontal, onLayout],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      content.current = horizontal ? width : height;
      onContentSizeChange?.(width, height);
      checkShort();
    },
    [checkShort, horizontal, onContentSizeChange],
  );

  return (
    <FlatList
      {...props}
      onEndReached={onEndReached}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
    />
  );
}
