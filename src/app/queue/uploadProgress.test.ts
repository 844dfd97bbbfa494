import { settle, startApp, stopApp } from './testSupport';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  stopApp();
  jest.useRealTimers();
});

describe('upload counters', () => {
  it.each([
    [[0], false],
    [[0, 0, 0, 0], false],
    [[2], true],
    [[0, 1], true],
  ])('setTotalAssets(%j) shows the modal: %s', (args, shown) => {
    const app = startApp({ start: false });
    app.setTotalAssets(...(args as [number]));
    expect(app.store.current.uploadInProgress).toBe(shown);
  });

  it('keep the failures of a shown batch and start a new one without them', () => {
    const app = startApp({ start: false });
    app.setTotalAssets(2);
    app.store.set('failedUploads', 1);
    app.setTotalAssets(2, 0, 1);
    expect(app.store.current.failedUploads).toBe(1);
    app.store.set('uploadInProgress', false);
    app.setTotalAssets(3);
    expect(app.store.current).toMatchObject({ failedUploads: 0, totalPhoto: 3, uploadedPhoto: 0 });
  });

  it('complete only when both counts reach their totals', async () => {
    const app = startApp({ start: false });
    const completion = jest.fn();
    app.setTotalAssets(1, 1);
    app.increaseUploadingProcess(false, completion);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(completion).not.toHaveBeenCalled();
    app.increaseUploadingProcess(true, completion);
    expect(app.store.current).toMatchObject({ uploadedPhoto: 1, uploadedVideo: 1 });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(app.store.current).toMatchObject({ uploadInProgress: false, inProgress: false });
  });

  it('leave a batch started during the hold on screen, and still run the earlier completion', async () => {
    const app = startApp({ start: false });
    const completion = jest.fn();
    app.setTotalAssets(1);
    app.increaseUploadingProcess(false, completion);
    await jest.advanceTimersByTimeAsync(1_000);
    app.setTotalAssets(2);
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(completion).toHaveBeenCalledTimes(1);
    expect(app.store.current.uploadInProgress).toBe(true);
  });

  it('startUploadProgress shows the modal', () => {
    const app = startApp({ start: false });
    app.startUploadProgress();
    expect(app.store.current.uploadInProgress).toBe(true);
  });
});
