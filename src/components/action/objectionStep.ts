import type { Envelope } from '@/api/types';
import type { AppStore } from '@/app/AppStore';
import type { Notice } from '@/app/notices/types';
import type { CapturedMedia } from '@/app/state';
import { answeredObjectionId, sendObjectionPhotos } from '@/app/workflow/objectionPhotos';

import { answerOf, type Submission } from './useActionScreen';

type ObjectionAnswer = Envelope<{ notice?: Notice; objection?: { id?: number } }>;

export interface ObjectionStep {
  path: string;
  body: Record<string, unknown>;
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
export async function postObjectionStep(
  store: AppStore,
  submission: Submission,
  step: ObjectionStep,
): Promise<void> {
  const app = store.app;
  const response: ObjectionAnswer | undefined = await answerOf(() =>
    store.api.apiPost(step.path, step.body),
  );
  if (!response && step.leaveWithoutAnswer) {
    app.stopProgress();
    submission.leave();
    return;
  }
  if (response?.code !== 200) {
    submission.fail(app.parseError(response));
    return;
  }
  sendObjectionPhotos(
    app,
    answeredObjectionId(response.data, step.objectionId),
    step.noticeId,
    step.photos,
    submission.leave,
  );
}
