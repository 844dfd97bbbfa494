/*
 * Renders the whole root view with fake platform modules and checks which bars and overlays it
 * shows. Changes enter in two ways: through the fake network, which the started services pass on
 * to the store, or by writing to the store directly. Both are wrapped in act, so the redraw is
 * finished before the next expectation runs.
 */
import { act, screen } from '@testing-library/react-native';

import { makeServices, probes, renderApp } from '@/components/screens/testing';
import { setConnected } from '@/platform/fake/network';

describe('root view', () => {
  it('starts the services when first shown and stops them when removed', () => {
    const services = makeServices();
    const start = jest.spyOn(services, 'start');
    const stop = jest.spyOn(services, 'stop');
    const { unmount } = renderApp({ services });
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // This goes the whole way from the network event through onConnectionChange to `isConnected`, so
  // it depends on the services having been started by the first render.
  it('shows the red bar while there is no connection and removes it when it returns', () => {
    renderApp();
    expect(screen.queryByText('Konum Bilgileri Alınamıyor')).toBeNull();
    act(() => setConnected(false));
    expect(screen.getByText('Konum Bilgileri Alınamıyor')).toBeTruthy();
    act(() => setConnected(true));
    expect(screen.queryByText('Konum Bilgileri Alınamıyor')).toBeNull();
  });

  it.each([
    ['the new-version bar', { isUpdateAvailable: true }, 'Yeni bir versiyon mevcut!'],
    [
      'the maintenance overlay',
      { maintenanceMode: true },
      'Uygulama bakım modundadır.\nLütfen daha sonra tekrar deneyin.',
    ],
    [
      'the updating overlay',
      { updateStatus: 'DOWNLOADING_PACKAGE' },
      'Uygulama Güncelleniyor\nLütfen Bekleyin',
    ],
    [
      'the updating overlay',
      { updateStatus: 'INSTALLING_UPDATE' },
      'Uygulama Güncelleniyor\nLütfen Bekleyin',
    ],
    ['the upload sheet', { uploadInProgress: true, totalPhoto: 3, uploadedPhoto: 1 }, '1/3'],
  ])('shows %s from the store', (_name, change, text) => {
    const { store } = renderApp();
    // The text must be absent first, or a bar that is shown all the time would pass as well.
    expect(screen.queryByText(text)).toBeNull();
    act(() => store.assign(change as never));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('covers the screen with the busy overlay while in progress, and no update overlay when up to date', () => {
    const { store } = renderApp({ screens: probes('Giris').screens });
    // UP_TO_DATE is neither of the two statuses that raise the updating overlay,
    // DOWNLOADING_PACKAGE and INSTALLING_UPDATE.
    act(() => store.assign({ updateStatus: 'UP_TO_DATE' }));
    expect(screen.queryByText('Uygulama Güncelleniyor\nLütfen Bekleyin')).toBeNull();
    expect(screen.queryByLabelText('Lütfen bekleyin')).toBeNull();
    // A function, so that every call searches the tree as it is then; a stored result would not
    // follow the overlay.
    const login = () => screen.queryByText('Giris ekranı');
    expect(login()).toBeTruthy();
    act(() => store.app.startProgress());
    expect(screen.getByLabelText('Lütfen bekleyin')).toBeTruthy();
    // The screen under the overlay is hidden from readers as well.
    expect(login()).toBeNull();
    act(() => store.app.stopProgress());
    expect(screen.queryByLabelText('Lütfen bekleyin')).toBeNull();
    expect(login()).toBeTruthy();
  });
});
