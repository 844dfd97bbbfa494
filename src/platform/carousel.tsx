import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Carousel as LibraryCarousel } from 'react-native-reanimated-carousel';

export interface CarouselProps<Item> {
  data: Item[];
  renderItem: (item: Item, index: number) => ReactElement;
  /** The width the carousel spans and its height. */
  width: number;
  height: number;
  /** How far one swipe moves: the width of a slide (the whole width when absent). */
  itemWidth?: number;
  loop?: boolean;
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A swipeable row of slides; react-native-reanimated-carousel takes its size through `style`. */
export function Carousel<Item>({
  data,
  renderItem,
  width,
  height,
  itemWidth,
  loop = false,
  onSnapToItem,
  style,
  testID,
}: CarouselProps<Item>) {
  return (
    <LibraryCarousel
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      style={[{ width, height }, style]}
      itemSize={itemWidth ?? width}
      loop={loop}
      onSnapToItem={onSnapToItem}
      testID={testID}
    />
  );
}
