/*
 * Runs the photo gallery against fake files, alerts, window metrics and a fake zoom viewer, so a
 * press on a thumbnail can be followed through to the viewer's state, the file table and the list.
 * The first group covers server photos and the two ways a deletion is applied: to the caller's own
 * array, or to the draft in the store. The second checks the close button's top offset for several
 * screen shapes. Services are made anew before each test, and timers are faked throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform } from 'react-native';

import type { AppServices } from '@/app/AppServices';
import { makeServices } from '@/components/screens/testing';
import { openAlerts, pressAlertButton } from '@/platform/fake/alert';
import { failOperation, files, putFile } from '@/platform/fake/fileSystem';
import { setInitialTopInset } from '@/platform/fake/windowMetrics';
import { swipeDownViewer, zoomViewerState } from '@/platform/fake/zoomViewer';

import { deleteShown as deleteMedia } from './media/testing';
import { PhotoGallery, type GalleryPhoto } from './PhotoGallery';

/**
 * Each photo's file is put into the fake file system as well, so a deletion has something to
 * remove and `files` can show that it went. `captured(2)` gives resim-1.jpg and resim-2.jpg.
 */
function captured(count: number): GalleryPhoto[] {
  return Array.from({ length: count }, (_, index) => {
    const path = `file:///documents/resim-${index + 1}.jpg`;
    putFile(path);
    return { path };
  });
}

/**
 * Server photos carry two addresses and no `path`, unlike those from `captured`.
 */
const server: GalleryPhoto[] = [
  { api_url: 'https://example.test/1.jpg', api_url_thumbnail: 'https://example.test/1-t.jpg' },
  { api_url: 'https://example.test/2.jpg', api_url_thumbnail: 'https://example.test/2-t.jpg' },
];

let services: AppServices;
beforeEach(() => {
  jest.useFakeTimers();
  services = makeServices();
});
afterEach(() => jest.useRealTimers());

/**
 * Counts from 1, as the button labels do, while the viewer's `index` counts from 0: `open(2)`
 * leaves the viewer at index 1.
 */
const open = (index: number) =>
  fireEvent.press(screen.getByRole('button', { name: `Fotoğraf ${index}` }));

const deleteShown = () =>
  deleteMedia({
    title: 'Fotoğrafı Sil',
    message: 'Bu fotoğrafı silmek istediğinize emin misiniz?',
  });

describe('PhotoGallery', () => {
  it('in server mode shows thumbnails, opens the full-size photos and offers no deletion', () => {
    render(<PhotoGallery photos={server} store={services.store} />);
    open(2);
    // The viewer gets the `api_url` of both photos, not the thumbnails, and starts at the pressed
    // one.
    expect(zoomViewerState()).toEqual({
      images: ['https://example.test/1.jpg', 'https://example.test/2.jpg'],
      index: 1,
    });
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(zoomViewerState()).toBeUndefined();
  });

  it('an empty list shows an empty strip', () => {
    render(<PhotoGallery photos={[]} summary store={services.store} />);
    expect(screen.queryByRole('button', { name: /^Fotoğraf/ })).toBeNull();
  });

  it('with its own list: deleting the second of three leaves two in order, deletes the file and calls back', async () => {
    const photos = captured(3);
    // Taken out before the deletion, because the gallery changes this very array and positions
    // shift afterwards.
    const [first, second, third] = photos;
    const callBackDelete = jest.fn();
    render(
      <PhotoGallery
        photos={photos}
        summary
        selfDelete
        callBackDelete={callBackDelete}
        store={services.store}
      />,
    );
    open(2);
    await deleteShown();
    // With `selfDelete` the passed array itself loses the photo, so the caller's list is checked
    // here and not a copy. The callback is what tells the caller that its array has changed.
    expect(photos).toEqual([first, third]);
    expect(files.has(second.path!)).toBe(false);
    expect(callBackDelete).toHaveBeenCalledTimes(1);
    expect(zoomViewerState()).toBeUndefined();
    expect(screen.getAllByRole('button', { name: /^Fotoğraf \d$/ })).toHaveLength(2);
  });

  it('on the summary: deleting removes the photo from the draft', async () => {
    const store = services.store;
    const photos = captured(2).map((photo, index) => ({
      ...photo,
      path: photo.path!,
      id: index + 1,
      clientDate: '',
      lat: '' as const,
      lon: '' as const,
      deleted: false,
      uploaded: false,
    }));
    // The draft must hold the same photos before the gallery is drawn, since the deletion below is
    // applied to the store and matched against them.
    act(() =>
      store.set('yeniIhbar', { resimIndex: 2, videoIndex: 0, resimler: photos, videolar: [] }),
    );
    render(<PhotoGallery photos={photos} summary selfDelete={false} store={store} />);
    open(1);
    await deleteShown();
    // Without `selfDelete` the roles are swapped: the draft drops the first photo and keeps the
    // second, while the passed array still has both. The file is removed either way.
    expect(store.current.yeniIhbar.resimler.map((photo) => photo.path)).toEqual([photos[1].path]);
    expect(photos).toHaveLength(2);
    expect(files.has(photos[0].path)).toBe(false);
  });

  it('"İptal" keeps the photo; a file that cannot be deleted keeps the viewer open', async () => {
    const photos = captured(2);
    const callBackDelete = jest.fn();
    render(
      <PhotoGallery
        photos={photos}
        summary
        selfDelete
        callBackDelete={callBackDelete}
        store={services.store}
      />,
    );
    open(1);
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    act(() => pressAlertButton('İptal'));
    expect(photos).toHaveLength(2);
    // Past the button's hold time.
    act(() => jest.advanceTimersByTime(1100));

    // Makes the file removal of the next deletion fail. The photo still leaves the array, so one
    // of two remains, but `callBackDelete` is not called and the viewer stays open at index 0 on
    // the remaining photo until it is swiped away.
    failOperation('delete');
    await deleteShown();
    expect(photos).toHaveLength(1);
    expect(callBackDelete).not.toHaveBeenCalled();
    expect(zoomViewerState()).toEqual({ images: [photos[0].path], index: 0 });
    expect(openAlerts()).toEqual([]);
    act(() => swipeDownViewer());
    expect(zoomViewerState()).toBeUndefined();
  });
});

describe('the close button on a notched phone', () => {
  // Kept so that the getter each case defines on `Platform` can be undone; `restoreAllMocks`
  // reverts the `Dimensions` spy but not a property set with `defineProperty`.
  const isPad = Object.getOwnPropertyDescriptor(Platform, 'isPad');
  afterEach(() => {
    if (isPad) Object.defineProperty(Platform, 'isPad', isPad);
    jest.restoreAllMocks();
  });

  // An iPhone 15 Pro (59), one without a notch (20), an iPad Pro (24); without an inset, the
  // window's height decides: an iPhone X (812) is notched, a 15 Pro (852) is taken as not.
  it.each([
    ['an island', 59, false, 852, 59 - 14 + 8],
    ['no notch', 20, false, 667, 8],
    ['a tablet', 24, true, 1194, 8],
    ['no inset, the X', null, false, 812, 30 + 8],
    ['no inset, a later phone', null, false, 852, 8],
  ])('with %s (top inset %s) sits at its offset', (_, inset, tablet, height, top) => {
    // `configurable` lets the next case define the property again and `afterEach` put the old one
    // back. All three settings have to be in place before the gallery is rendered.
    Object.defineProperty(Platform, 'isPad', { get: () => tablet, configurable: true });
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 393, height, scale: 3, fontScale: 1 });
    setInitialTopInset(inset);
    render(<PhotoGallery photos={server} store={services.store} />);
    open(1);
    // An inset of 59 gives 59 - 14 + 8 = 53, and no inset with a height of 812 gives 30 + 8 = 38;
    // the other three cases stay at 8.
    expect(screen.getByRole('button', { name: 'Kapat' })).toHaveStyle({ top });
  });
});
