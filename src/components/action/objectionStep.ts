import type { BodyOf } from '@/api/contract';
import { checkObjection, type ObjectionStepData, raiseObjection } from '@/api/resources/objections';
import type { ServerResult } from '@/api/result';
import type { AppStore } from '@/app/AppStore';
import type { Notice } from '@/app/notices/types';
import { ownerIdOf } from '@/app/queue/owner';
import type { CapturedMedia } from '@/app/state';
import { answeredObjectionId, sendObjectionPhotos } from '@/app/workflow/objectionPhotos';
import type { DevicePosition } from '@/app/workflow/requests';
import { sendMarkedStep } from '@/app/workflow/stepMark';

import type { Submission } from './useActionScreen';

interface ObjectionStep {
  send: () => Promise<ServerResult<ObjectionStepData>>;
  noticeId: number;
  /** The objection the photos belong to when the answer names none. */
  objectionId?: number;
  photos: readonly CapturedMedia[];
  /**
   * With no answer at all: back to the detail, which shows what the server holds, instead of
   * the failure text.
   */
  leaveWithoutAnswer: boolean;
}

/** Posts a step of an objection; once it is accepted, its photos go up and the screen leaves. */
async function postObjectionStep(
  store: AppStore,
  submission: Submission,
  step: ObjectionStep,
): Promise<void> {
  const app = store.app;
  const result = await step.send();
  if (result.kind === 'noAnswer' && step.leaveWithoutAnswer) {
    app.stopProgress();
    submission.leave();
    return;
  }
  if (result.kind !== 'answered') {
    submission.fail(app.parseError(result.kind === 'refused' ? result.reply : undefined));
    return;
  }
  sendObjectionPhotos(
    app,
    answeredObjectionId(result.data, step.objectionId),
    step.noticeId,
    step.photos,
    submission.leave,
  );
}

/**
 * The reporter's objection; without an answer the failure text is shown, unless the notice shows
 * that an earlier tap's objection arrived.
 */
export function postObjection(
  store: AppStore,
  submission: Submission,
  notice: Notice,
  body: BodyOf<'objection'>,
  photos: readonly CapturedMedia[],
): Promise<void> {
  const noticeId = notice.id as number;
  return postObjectionStep(store, submission, {
    send: async () => {
      const { result, settle } = await sendMarkedStep(store.api, {
        kind: 'objection',
        noticeId,
        ownerId: ownerIdOf(store.current.user),
        send: () => raiseObjection(store.api, noticeId, body),
        answerFor: (id) => ({ objection: { id } }),
      });
      // Its photos are sent at once, without a record to keep.
      await settle();
      return result;
    },
    noticeId,
    photos,
    leaveWithoutAnswer: false,
  });
}

/**
 * A staff decision on an objection. It needs a position, which `body` may carry; without an
 * answer the screen goes back to the detail.
 */
export async function postObjectionCheck(
  store: AppStore,
  submission: Submission,
  check: {
    notice: Notice;
    objectionId: number | undefined;
    body: (position: DevicePosition) => BodyOf<'checkObjection'>;
    photos: readonly CapturedMedia[];
  },
): Promise<void> {
  const position = submission.position();
  if (!position) {
    submission.fail(store.app.parseError(undefined));
    return;
  }
  const noticeId = check.notice.id as number;
  const body = check.body(position);
  await postObjectionStep(store, submission, {
    send: () => checkObjection(store.api, noticeId, check.objectionId, body),
    noticeId,
    objectionId: check.objectionId,
    photos: check.photos,
    leaveWithoutAnswer: true,
  });
}
