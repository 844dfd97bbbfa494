import { Gesture } from 'react-native-gesture-handler';
import { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const maxScale = 4;
const doubleTapScale = 2;
// Share of the page width a swipe must travel to turn the page, and the fling speed that does it.
const pageTurn = 0.2;
const flingSpeed = 600;
// A drag down of this many points (or a fling down) closes the viewer.
const closeDrag = 120;
const settle = { duration: 200 };

function clamp(value: number, low: number, high: number) {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/**
 * Pinch and double tap zoom the page shown, a drag pans it while zoomed; unzoomed, a sideways
 * swipe turns the page and a swipe down closes.
 */
export function useZoomGestures(
  start: number,
  onPage: (index: number) => void,
  onClose: () => void,
) {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const page = useSharedValue(start);
  const count = useSharedValue(1);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const pan = { x: useSharedValue(0), y: useSharedValue(0) };
  const savedPan = { x: useSharedValue(0), y: useSharedValue(0) };
  const drag = { x: useSharedValue(0), y: useSharedValue(0) };
  const offset = useSharedValue(0);

  const boundPan = () => {
    'worklet';
    const spanX = ((scale.value - 1) * width.value) / 2;
    const spanY = ((scale.value - 1) * height.value) / 2;
    pan.x.value = clamp(pan.x.value, -spanX, spanX);
    pan.y.value = clamp(pan.y.value, -spanY, spanY);
  };

  const resetZoom = (animated: boolean) => {
    'worklet';
    const to = (value: number) => (animated ? withTiming(value, settle) : value);
    scale.value = to(1);
    savedScale.value = 1;
    pan.x.value = to(0);
    pan.y.value = to(0);
    savedPan.x.value = 0;
    savedPan.y.value = 0;
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = clamp(savedScale.value * event.scale, 1, maxScale);
      boundPan();
    })
    .onEnd(() => {
      if (scale.value <= 1.01) resetZoom(true);
      else {
        savedScale.value = scale.value;
        savedPan.x.value = pan.x.value;
        savedPan.y.value = pan.y.value;
      }
    });

  const drags = Gesture.Pan()
    .withTestId('zoom-viewer-drag')
    .averageTouches(true)
    .onUpdate((event) => {
      if (savedScale.value > 1) {
        pan.x.value = savedPan.x.value + event.translationX;
        pan.y.value = savedPan.y.value + event.translationY;
        boundPan();
      } else if (Math.abs(event.translationX) >= Math.abs(event.translationY)) {
        drag.x.value = event.translationX;
        drag.y.value = 0;
      } else {
        drag.x.value = 0;
        drag.y.value = Math.max(0, event.translationY);
      }
    })
    .onEnd((event) => {
      if (savedScale.value > 1) {
        savedPan.x.value = pan.x.value;
        savedPan.y.value = pan.y.value;
        return;
      }
      const sideways = Math.abs(event.translationX) >= Math.abs(event.translationY);
      const down = sideways ? 0 : event.translationY;
      if (down > closeDrag || (down > 0 && event.velocityY > flingSpeed)) {
        runOnJS(onClose)();
        return;
      }
      drag.y.value = withTiming(0, settle);
      const across = sideways ? event.translationX : 0;
      const far = across !== 0 && Math.abs(across) > width.value * pageTurn;
      const fast = sideways && Math.abs(event.velocityX) > flingSpeed;
      // A move to the left shows the next page.
      const step = far ? -Math.sign(across) : fast ? -Math.sign(event.velocityX) : 0;
      const next = clamp(page.value + step, 0, count.value - 1);
      // The row moves on from where the finger left it.
      offset.value = offset.value + drag.x.value;
      drag.x.value = 0;
      offset.value = withTiming(-next * width.value, settle);
      if (next !== page.value) {
        page.value = next;
        resetZoom(false);
        runOnJS(onPage)(next);
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      if (savedScale.value > 1) resetZoom(true);
      else {
        scale.value = withTiming(doubleTapScale, settle);
        savedScale.value = doubleTapScale;
      }
    });

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, drags));

  // The row of pages follows the page and the drag; the page shown follows the zoom.
  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.value + drag.x.value }, { translateY: drag.y.value }],
    opacity: 1 - Math.min(drag.y.value / (closeDrag * 3), 0.5),
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: pan.x.value }, { translateY: pan.y.value }, { scale: scale.value }],
  }));

  /** Shows a page at once: on opening, a new size or list, or a page chosen from outside. */
  const place = (index: number, pages: number, size: { width: number; height: number }) => {
    page.set(index);
    count.set(pages);
    width.set(size.width);
    height.set(size.height);
    offset.set(-index * size.width);
    resetZoom(false);
  };

  return { gesture, rowStyle, zoomStyle, place };
}
