/*
 * Renders the viewer and feeds its drag gesture synthetic events, then checks the callbacks and
 * the header and footer texts. `show` must run before `drag`, which finds the gesture by test id
 * in the mounted tree. No layout event is fired, so the page width stays 0 and distance alone
 * decides a sideways turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type * as Viewer from './zoomViewer';

// The viewer itself, not the fake that screen tests use.
const { ZoomViewer } = jest.requireActual<typeof Viewer>('./zoomViewer');

const images = ['file:///documents/resim-1.jpg', 'file:///documents/resim-2.jpg'];

// Calls back to React are queued from the gesture's worklets.
async function drag(translationX: number, translationY: number) {
  await act(async () => {
    // Zero end velocity rules out the fling path, so only the distance travelled counts.
    fireGestureHandler(getByGestureTestId('zoom-viewer-drag'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY, velocityX: 0, velocityY: 0 },
    ]);
    // Waiting inside `act` lets the queued callbacks and their state updates finish before the
    // assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function show(index: number) {
  const onClose = jest.fn();
  const onIndexChange = jest.fn();
  render(
    <ZoomViewer
      images={images}
      index={index}
      onClose={onClose}
      onIndexChange={onIndexChange}
      renderHeader={(page) => <Text>{`Başlık ${page + 1}`}</Text>}
      renderFooter={(page) => <Text>{`Sayfa ${page + 1}`}</Text>}
    />,
  );
  return { onClose, onIndexChange };
}

describe('ZoomViewer', () => {
  it('shows the page asked for, with its header and footer, and a spinner until it loads', () => {
    show(1);
    expect(screen.getByText('Başlık 2')).toBeTruthy();
    expect(screen.getByText('Sayfa 2')).toBeTruthy();
    const page = screen.getByLabelText('2. fotoğraf, 2 fotoğraftan');
    // Pages next to the shown one are mounted too, so several spinners may match.
    expect(screen.getAllByLabelText('Yükleniyor').length).toBeGreaterThan(0);
    fireEvent(page, 'load');
    expect(page).toBeTruthy();
  });

  // From page 0, -200 gives step +1 and page 1; +200 gives -1, clamped back to 0, so nothing is
  // reported.
  it.each([
    ['a swipe left turns to the next page', 0, -200, 0, [1]],
    ['a swipe right turns back', 1, 200, 0, [0]],
    ['no page lies before the first', 0, 200, 0, []],
    ['a short vertical wobble turns nothing', 0, 0, 30, []],
  ])('%s', async (_, start, dx, dy, turns) => {
    const { onIndexChange, onClose } = show(start);
    await drag(dx, dy);
    expect(onIndexChange.mock.calls.map(([index]) => index)).toEqual(turns);
    expect(onClose).not.toHaveBeenCalled();
    // The `index` prop stays at `start`, so this text comes from the viewer's own page state.
    if (turns.length) expect(screen.getByText(`Sayfa ${turns[0] + 1}`)).toBeTruthy();
  });

  it('a swipe down closes', async () => {
    const { onClose, onIndexChange } = show(0);
    // 200 exceeds the 120-point close distance.
    await drag(0, 200);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onIndexChange).not.toHaveBeenCalled();
  });
});
