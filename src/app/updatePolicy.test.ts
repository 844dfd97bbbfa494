/*
 * Runs startOverTheAirUpdates against the fake app state and fake update service, and compares the
 * statuses it reports. A test sets updatesState before calling run, because starting reads the
 * enabled flag and begins the first check at once. After that, flush lets the asynchronous work
 * settle before anything is expected.
 */
import { setAppState } from '@/platform/fake/appState';
import { updatesState } from '@/platform/fake/updates';

import type { UpdateStatus } from './state';
import { startOverTheAirUpdates } from './updatePolicy';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so each round lets the
 * awaits inside a sync move on.
 */
const flush = async (rounds = 3) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function run() {
  const statuses: UpdateStatus[] = [];
  const stop = startOverTheAirUpdates((status) => statuses.push(status));
  return { statuses, stop };
}

/**
 * Only a change from another state to active counts as a resume, so background has to come first.
 */
const resume = () => {
  setAppState('background');
  setAppState('active');
};

describe('over-the-air updates', () => {
  it('checks at start and reports that nothing is new', async () => {
    const { statuses, stop } = run();
    await flush();
    expect(statuses).toEqual(['CHECKING_FOR_UPDATE', 'UP_TO_DATE']);
    stop();
  });

  it('installs an optional update at the next resume, without checking again', async () => {
    updatesState.offered = { mandatory: false };
    const { statuses, stop } = run();
    await flush();
    expect(statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);
    // An optional update is only marked pending after its download; nothing is applied until the
    // app resumes.
    expect(updatesState.applied).toBe(0);
    resume();
    await flush();
    expect(updatesState.applied).toBe(1);
    // Still four: with an update pending, the resume applies it instead of starting another sync.
    expect(statuses).toHaveLength(4);
    stop();
  });

  it('installs a mandatory update at once', async () => {
    updatesState.offered = { mandatory: true };
    const { stop } = run();
    await flush();
    expect(updatesState.applied).toBe(1);
    stop();
  });

  it.each([
    ['the check', 'failCheck'],
    ['the download', 'failDownload'],
  ] as const)('ends with a status that shows no overlay when %s fails', async (_name, failure) => {
    updatesState.offered = { mandatory: false };
    updatesState[failure] = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { statuses, stop } = run();
    await flush();
    // Only the last status is compared, since a failed check never gets as far as
    // DOWNLOADING_PACKAGE.
    expect(statuses[statuses.length - 1]).toBe('UP_TO_DATE');
    log.mockRestore();
    stop();
  });

  it('checks again on every resume and stays off where updates are off', async () => {
    const { statuses, stop } = run();
    await flush();
    resume();
    await flush();
    expect(statuses.filter((status) => status === 'CHECKING_FOR_UPDATE')).toHaveLength(2);
    stop();
    resume();
    await flush();
    // Still two, one from the start and one from the first resume, because stop ended the
    // subscription.
    expect(statuses.filter((status) => status === 'CHECKING_FOR_UPDATE')).toHaveLength(2);

    updatesState.enabled = false;
    const off = run();
    await flush();
    expect(off.statuses).toEqual([]);
  });
});
