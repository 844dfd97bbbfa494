import { fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { lastAlert } from '@/platform/fake/alert';
import {
  cameraState,
  failRecording,
  isRecording,
  permissionRequests,
  recordings,
} from '@/platform/fake/camera';
import { failOperation, files } from '@/platform/fake/fileSystem';
import { playing } from '@/platform/fake/videoPlayer';
import {
  advance,
  pressBackKey,
  draftOf,
  documentFiles,
  istanbul,
  istanbulFix,
  lampType,
  showScreen,
  stops,
} from '@/components/screens/Kamera/reportTesting';

import { KameraVideo, type KameraVideoParams } from './KameraVideo';

/**
 * The default draft clears the duration because `lampType` carries 15, which would hide the
 * 5-second fallback.
 */
async function showVideoCamera(
  params: KameraVideoParams,
  draft = draftOf({ ihbarTuru: { ...lampType, maxVideoDuration: undefined } }),
) {
  const { screens } = stops('IhbarOzet');
  return showScreen({
    route: 'KameraVideo',
    params: params as Record<string, unknown>,
    draft,
    state: { geolocation: istanbulFix },
    screens: { KameraVideo, ...screens },
    below: 'IhbarOzet',
  });
}

/**
 * Finds the shutter only while idle: during recording its name changes to the stop text with the
 * seconds left, and this lookup throws.
 */
const startButton = () => screen.getByRole('button', { name: 'Kayda başla' });
/**
 * Gives the text as shown, such as '5', or undefined when no countdown is on screen.
 */
const secondsLeft = () => screen.queryByLabelText('Kalan süre')?.props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('KameraVideo', () => {
  // Nothing is pressed here: opening the screen is enough to ask for permission.
  it('asks for the camera with the video texts', async () => {
    await showVideoCamera({ doneCallback: () => {} });
    expect(permissionRequests[0]).toMatchObject({
      title: 'İzin Gerekli',
      message: 'Video kaydı için kamera erişimine izin veriniz',
    });
    expect(cameraState()).toMatchObject({ mounted: true, mode: 'video' });
  });

  it('with no limit anywhere counts 5, 4, 3, 2, 1 and stops by itself after 5 seconds', async () => {
    await showVideoCamera({ doneCallback: () => {} });
    fireEvent.press(startButton());
    await advance(0);
    expect(recordings).toEqual([{ maxDurationSeconds: 5 }]);
    const seen: unknown[] = [secondsLeft()];
    // Four steps of one second follow the first reading, so the loop ends at '1' with a second
    // still to run. The `advance` after it completes the 5 seconds and ends the recording.
    for (let second = 1; second < 5; second += 1) {
      await advance(1000);
      seen.push(secondsLeft());
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1']);
    await advance(1000);
    expect(isRecording()).toBe(false);
    expect(screen.getByRole('button', { name: 'DEVAM' })).toBeTruthy();
    const [preview] = [...playing.values()];
    expect(preview).toMatchObject({ muted: true, loop: true, contentFit: 'cover' });
  });

  // A given limit replaces the draft's type as a whole. In the last row the limit has no duration,
  // and the result is the fallback of 5, not the draft's 10.
  it.each<[string, KameraVideoParams['limit'], number | undefined, number]>([
    ['the draft type carries 10', undefined, 10, 10],
    ['a limit of 15 wins over the draft', { ...lampType, maxVideoDuration: 15 }, 10, 15],
    [
      'a limit without a duration records 5 seconds',
      { ...lampType, maxVideoDuration: undefined },
      10,
      5,
    ],
  ])('%s', async (_name, limit, draftSeconds, seconds) => {
    await showVideoCamera(
      { limit, newDoneCallback: () => {} },
      draftOf({ ihbarTuru: { ...lampType, maxVideoDuration: draftSeconds } }),
    );
    fireEvent.press(startButton());
    await advance(0);
    expect(secondsLeft()).toBe(String(seconds));
    expect(recordings).toEqual([{ maxDurationSeconds: seconds }]);
    await advance(seconds * 1000);
    expect(isRecording()).toBe(false);
  });

  it('the shutter during recording, named with the seconds it shows, stops at once; back with the preview deletes the file', async () => {
    await showVideoCamera({ doneCallback: () => {} });
    fireEvent.press(startButton());
    await advance(2000);
    // Read from the screen rather than fixed, so the test checks that the button's name and the
    // countdown agree.
    const shown = secondsLeft();
    fireEvent.press(screen.getByRole('button', { name: `Kaydı durdur, ${shown} saniye kaldı` }));
    await advance(0);
    expect(isRecording()).toBe(false);
    expect(screen.getByRole('button', { name: 'DEVAM' })).toBeTruthy();
    // The recording already exists as a file before "DEVAM", which is why leaving the preview has
    // to delete it.
    expect(files.size).toBe(1);

    // True means the screen handled the key itself: the preview closes but the camera stays open,
    // and the second recording below proves it still works.
    expect(pressBackKey()).toBe(true);
    await advance(10);
    expect(files.size).toBe(0);
    expect(screen.queryByRole('button', { name: 'DEVAM' })).toBeNull();
    fireEvent.press(startButton());
    await advance(0);
    expect(recordings).toHaveLength(2);
  });

  it('"DEVAM" moves the video to "video-" in the documents folder, into the draft, then calls back', async () => {
    let calledWith: unknown[] | undefined;
    const { store } = await showVideoCamera({
      doneCallback: (...args: unknown[]) => {
        calledWith = args;
      },
    });
    fireEvent.press(startButton());
    await advance(5000);
    fireEvent.press(screen.getByRole('button', { name: 'DEVAM' }));
    await advance(0);
    const [path] = documentFiles();
    expect(path).toMatch(/^file:\/\/\/documents\/video-\d+\.mp4$/);
    // The number in the file name is a time in milliseconds. `clientDate` must be that same moment
    // formatted, so the expected date is derived from the path instead of the clock.
    const storedAt = Number(/video-(\d+)/.exec(path)![1]);
    expect(store.current.yeniIhbar).toMatchObject({
      videoIndex: 1,
      videolar: [
        {
          id: 1,
          path,
          clientDate: dayjs(storedAt).format(),
          lat: istanbul.latitude,
          lon: istanbul.longitude,
          deleted: false,
          uploaded: false,
        },
      ],
    });
    // An empty list means the callback ran without arguments; undefined would mean that it never
    // ran.
    expect(calledWith).toEqual([]);
    expect(store.current.inProgress).toBe(false);
  });

  it('with a caller the record goes to it and the draft is untouched', async () => {
    const received: unknown[] = [];
    const { store } = await showVideoCamera({ newDoneCallback: (video) => received.push(video) });
    fireEvent.press(startButton());
    await advance(5000);
    fireEvent.press(screen.getByRole('button', { name: 'DEVAM' }));
    await advance(0);
    expect(received).toEqual([
      expect.objectContaining({ path: expect.stringMatching(/video-\d+\.mp4$/) }),
    ]);
    // The id belongs to the draft's own list, so a record handed to a caller comes without one.
    expect(received[0]).not.toHaveProperty('id');
    // `videoIndex` is 1 after a stored video as well, so the empty `videolar` is what shows that
    // the draft was left alone.
    expect(store.current.yeniIhbar).toMatchObject({ videolar: [], videoIndex: 1 });
  });

  it('a failed move leaves the preview and stores nothing', async () => {
    const received: unknown[] = [];
    await showVideoCamera({ newDoneCallback: (video) => received.push(video) });
    fireEvent.press(startButton());
    await advance(5000);
    // Set after the recording has ended, so that the failure hits the move into the documents
    // folder. "DEVAM" must remain for another try, and the caller must receive nothing.
    failOperation('move');
    fireEvent.press(screen.getByRole('button', { name: 'DEVAM' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'DEVAM' })).toBeTruthy();
    expect(documentFiles()).toEqual([]);
    expect(received).toEqual([]);
  });

  it('a browser that cannot record MP4 says so and gives no video', async () => {
    await showVideoCamera({ doneCallback: () => {} });
    // Must be set before the shutter is pressed, as the failure arises when recording starts. The
    // screen then returns to its idle shutter without a preview.
    failRecording('unsupported');
    fireEvent.press(startButton());
    await advance(0);
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message: 'Bu tarayıcı video kaydını desteklemiyor.',
    });
    expect(screen.queryByRole('button', { name: 'DEVAM' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Kayda başla' })).toBeTruthy();
  });
});
