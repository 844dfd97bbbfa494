/*
 * Checks when the rating prompt appears, what each of its four buttons does, and that the
 * dashboard places it only for a user with completed notices. A restart is played by unmounting
 * and rendering again with new services, while the fake storage carries over within a test.
 * Passing the old services instead plays a return to the dashboard in the same run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { marketOptions, shareOptions } from '@/app/config';
import { makeServices } from '@/components/screens/testing';
import { advance, openScreen } from '@/components/screens/KayitOl/accountTesting';
import { onRequest } from '@/platform/fake/http';
import { answerRating, ratingsOpened } from '@/platform/fake/storeRating';
import { shared } from '@/platform/fake/shareSheet';

import { RateUs } from './RateUs';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The first of the prompt's three text lines; finding it stands for the prompt being visible.
 */
const question = 'Uygulamamızı';

/** One start of the program: new services over the storage the last one left. */
async function start(services = makeServices()) {
  const utils = render(<RateUs store={services.store} />);
  // The prompt stays hidden until its storage read has finished. Without this wait, a check that
  // it is absent would pass even when it was about to appear.
  await advance(0);
  return { ...utils, services, store: services.store };
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
}

describe('RateUs', () => {
  it('asks when nothing was answered yet', async () => {
    await start();
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText('değerlendirmek / paylaşmak')).toBeTruthy();
    expect(screen.getByText('ister misiniz?')).toBeTruthy();
  });

  it('"Tekrar Sorma" is kept for good, also after a restart', async () => {
    const first = await start();
    await press('Tekrar Sorma');
    expect(screen.queryByText(question)).toBeNull();
    // The stored value is checked as well as the hidden prompt, since hiding alone would not
    // survive the restart below.
    expect(await first.store.getStorage('rateUs.neverAskAgain')).toBe(true);
    first.unmount();
    await start();
    expect(screen.queryByText(question)).toBeNull();
  });

  it('"Daha Sonra Anımsat" holds for this run only', async () => {
    // The postponement lives in the store's memory: the second start reuses these services and
    // stays silent, the third gets new ones and asks again.
    const first = await start();
    await press('Daha Sonra Anımsat');
    expect(screen.queryByText(question)).toBeNull();
    first.unmount();
    // Shown again in the same run (the dashboard comes back): not asked.
    const again = await start(first.services);
    expect(screen.queryByText(question)).toBeNull();
    again.unmount();
    await start();
    expect(screen.getByText(question)).toBeTruthy();
  });

  // The last value in each row is what storage holds afterwards: `true` once the page opened, and
  // nothing when it did not, so a failed attempt does not count as an answer.
  it.each([
    ['opens', true, true],
    ['does not open', false, undefined],
  ])('"DEĞERLENDİR" hides the prompt; when the store page %s', async (_c, success, stored) => {
    answerRating(success);
    const { store } = await start();
    await press('DEĞERLENDİR');
    expect(screen.queryByText(question)).toBeNull();
    expect(ratingsOpened).toEqual([marketOptions]);
    expect(await store.getStorage('rateUs.neverAskAgain')).toBe(stored);
  });

  it('"PAYLAŞ" opens the share sheet and keeps the prompt', async () => {
    await start();
    await press('PAYLAŞ');
    expect(shared).toEqual([shareOptions]);
    expect(screen.getByText(question)).toBeTruthy();
  });
});

describe('RateUs on the dashboard', () => {
  it.each([
    [0, false],
    [2, true],
  ])('with %i completed notices, asked: %s', async (fixed, asked) => {
    const user = { id: 1, first_name: 'Ayşe', roles: ['ROLE_USER'] };
    // Only `fixed` differs between the rows. The starting state and the server's answer carry the
    // same numbers, so the result does not depend on which of them the dashboard reads.
    const statistics = { total: 3, pending: 1, fixed };
    onRequest('GET', 'user/me', { code: 200, data: { user, statistics } });
    await openScreen('Dashboard', undefined, { state: { user, statistics } });
    expect(screen.queryByText(question) !== null).toBe(asked);
  });
});
