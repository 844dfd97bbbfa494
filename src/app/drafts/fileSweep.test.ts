import { onQueueClock, saveAction, saveReport } from '@/app/queue/testSupport';
import { db } from '@/db';
import { files, putFile } from '@/platform/fake/fileSystem';

import { SWEEP_AGE_MS, sweepMediaFiles } from './fileSweep';

onQueueClock();

const now = Date.now();
const old = now - SWEEP_AGE_MS - 1;
const file = (name: string) => `file:///documents/${name}`;

describe('the start-up sweep of photo and video files', () => {
  it('deletes only old captures that no draft, pending record or open draft names', async () => {
    await saveReport({ photos: 1, videos: 1 }); // resim-1.jpg, video-1.mp4
    await saveAction({ historyId: 77, photos: 1, videos: 0 }); // resim-100.jpg
    await db.database.write((tx) =>
      tx.create('Draft', { resimler: [{ path: file('resim-200.jpg') }] }),
    );
    const cases: [string, number, boolean][] = [
      ['resim-1.jpg', old, true], // a pending report's
      ['video-1.mp4', old, true],
      ['resim-100.jpg', old, true], // a fault fix's
      ['resim-200.jpg', old, true], // a draft's
      ['resim-300.jpg', old, true], // the open draft's
      ['resim-400.jpg', now - SWEEP_AGE_MS / 2, true], // younger than an hour
      ['resim-500.jpg', old, false],
      ['video-501.mp4', old, false],
      ['kopya.jpg', old, true], // not a capture of the app
    ];
    for (const [name, at] of cases) putFile(file(name), 'dosya', at);
    // Named by another folder path than this run's, as after an update on the phone.
    const deleted = await sweepMediaFiles(() => ['file:///başka/klasör/resim-300.jpg'], now);

    expect(deleted.sort()).toEqual([file('resim-500.jpg'), file('video-501.mp4')]);
    for (const [name, , stays] of cases)
      expect([name, files.has(file(name))]).toEqual([name, stays]);
  });

  it('reads nothing when no capture is old', async () => {
    putFile(file('resim-1.jpg'));
    const read = jest.spyOn(db.database, 'write');
    expect(await sweepMediaFiles(() => [], now)).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });
});
