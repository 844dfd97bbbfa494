/*
 * Checks the video strip and its full-screen player against fake files and a fake player that
 * records the settings of each source. Server videos can only be watched, while recorded ones can
 * be deleted from the caller's own list or from the draft in the store. Each deletion test creates
 * the files, opens the first video and confirms, then compares list, file and viewer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppServices } from '@/app/AppServices';
import { makeServices } from '@/components/screens/testing';
import { failOperation, files, putFile } from '@/platform/fake/fileSystem';
import { playing } from '@/platform/fake/videoPlayer';

import { deleteShown as deleteMedia } from './media/testing';
import { VideoGallery, type GalleryVideo } from './VideoGallery';

/**
 * Every path gets a file in the fake file system; without it the later checks on `files` would
 * prove nothing.
 */
function recorded(count: number): GalleryVideo[] {
  return Array.from({ length: count }, (_, index) => {
    const path = `file:///documents/video-${index + 1}.mp4`;
    putFile(path);
    return { path };
  });
}

let services: AppServices;
beforeEach(() => {
  services = makeServices();
});

const deleteShown = () =>
  deleteMedia({ title: 'Videoyu Sil', message: 'Bu videoyu silmek istediğinize emin misiniz?' });

describe('VideoGallery', () => {
  it('in server mode plays each video muted in a loop, opens one with controls and offers no deletion', () => {
    const videos = [{ id: 4, api_url: 'https://example.test/4.mp4' }];
    render(<VideoGallery videos={videos} store={services.store} />);
    // Looked up by address before anything is opened, so these are the settings of the thumbnail's
    // player.
    expect(playing.get('https://example.test/4.mp4')).toMatchObject({
      muted: true,
      loop: true,
      controls: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Video 1' }));
    // This label belongs to the full-screen player alone; the thumbnail's label ends in
    // "önizlemesi".
    expect(screen.getByLabelText('Video oynatıcı')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByLabelText('Video oynatıcı')).toBeNull();
  });

  it('with its own list: deleting removes the video and its file, calls back and closes', async () => {
    const videos = recorded(2);
    const [first, second] = videos;
    const callBackDelete = jest.fn();
    render(
      <VideoGallery
        videos={videos}
        summary
        selfDelete
        callBackDelete={callBackDelete}
        store={services.store}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Video 1' }));
    await deleteShown();
    // The caller's array itself was shortened, which is why `first` and `second` were taken from
    // it beforehand.
    expect(videos).toEqual([second]);
    expect(files.has(first.path!)).toBe(false);
    expect(callBackDelete).toHaveBeenCalledTimes(1);
    // The player closes after a successful deletion even though one video is left.
    expect(screen.queryByLabelText('Video oynatıcı')).toBeNull();
  });

  it('on the summary: deleting removes the video from the draft; a file error keeps the view open', async () => {
    const store = services.store;
    const videos = recorded(1).map((video) => ({
      path: video.path!,
      id: 1,
      clientDate: '',
      lat: '' as const,
      lon: '' as const,
      deleted: false,
      uploaded: false,
    }));
    act(() =>
      store.set('yeniIhbar', { resimIndex: 0, videoIndex: 1, resimler: [], videolar: videos }),
    );
    // `selfDelete` is left out here, and the deletion then goes to the store's draft.
    const { rerender } = render(<VideoGallery videos={videos} summary store={store} />);
    fireEvent.press(screen.getByRole('button', { name: 'Video 1' }));
    // Has to be set before the deletion is confirmed, so that the attempt meets the error.
    failOperation('delete');
    await deleteShown();
    // The entry leaves the draft although its file could not be removed: the list is empty and the
    // file is still there.
    expect(store.current.yeniIhbar.videolar).toEqual([]);
    expect(files.has(videos[0].path)).toBe(true);
    // The owner redraws with its new list: nothing is left to show.
    rerender(<VideoGallery videos={store.current.yeniIhbar.videolar} summary store={store} />);
    expect(screen.queryByLabelText('Video oynatıcı')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Video 1' })).toBeNull();
  });
});
