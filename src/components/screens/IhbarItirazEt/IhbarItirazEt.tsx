/*
 * Renders the objection form and posts it with its photos. Submitting runs the checks first; after
 * that the device position decides the path. With a position the objection is posted at once,
 * without one an alert asks, and its buttons settle the submission. Both paths meet in post, which
 * builds the body and leaves the sending to postObjection.
 */
import React from 'react';

import type { Notice } from '@/app/notices/types';
import { objection } from '@/app/workflow/objection';
import { descriptionLength } from '@/app/workflow/objectionPhotos';
import { clientDateNow, type DevicePosition, objectionBody } from '@/app/workflow/requests';
import {
  ActionForm,
  DescriptionSection,
  LampCountSection,
  PhotoSection,
  postObjection,
  type Submission,
  useActionScreen,
  useObjectionForm,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';

export const noPositionQuestion = 'Konum bilgileri alınamadı. Yine de devam etmek istiyor musunuz?';

/** The reporter objects to a fix, with a lamp count and photos. */
export function IhbarItirazEt(props: ScreenProps<{ notice: Notice }>) {
  const { store, route } = props;
  const app = store.app;
  const notice = route.params?.notice ?? {};

  const form = useObjectionForm(notice.nb_of_defective_armature);
  const { description, lampCount, photos } = form;
  const { submit } = useActionScreen(props, {
    title: 'İhbar İtiraz Et',
    watchPosition: true,
    failureText: app.parseError(undefined),
  });

  const post = async (submission: Submission, position: DevicePosition | undefined) => {
    // The distance to the notice can be measured only from a position; without one it is passed as
    // undefined.
    const body = objectionBody({
      description,
      lampCount,
      position,
      noticeDistance: position ? submission.distanceTo(position) : undefined,
      clientDate: clientDateNow(),
    });
    await postObjection(store, submission, notice, body, photos.items);
  };

  const onSubmit = () =>
    submit(
      () => {
        // The typed count is compared with the notice's own, so with 3 lamps there a "4" is
        // refused.
        const [valid, message] = objection({
          photo_length: photos.items.length,
          description_length: descriptionLength(description),
          defective_armature: lampCount,
          defective_armature_notice: notice.nb_of_defective_armature,
        });
        return valid ? undefined : message;
      },
      async (submission) => {
        const position = submission.position();
        if (position) return post(submission, position);
        // The callback returns as soon as the alert is up, so the submission stays open until a
        // button settles it. With cancelable false the alert can't be dismissed without a choice,
        // which would leave the submission hanging.
        alert(
          'Uyarı',
          noPositionQuestion,
          [
            { text: 'İptal', style: 'cancel', onPress: submission.stay },
            {
              text: 'Devam',
              // On the other path the promise of post goes back to submit. This one starts after
              // the callback has returned, so a rejection has to be caught here and reported
              // through fail.
              onPress: () =>
                void post(submission, undefined).catch((error: unknown) => {
                  console.log('objection failed', error);
                  submission.fail(app.parseError(undefined));
                }),
            },
          ],
          { cancelable: false },
        );
      },
    );

  return (
    <ActionForm submitText="İTİRAZ ET" onSubmit={onSubmit}>
      <LampCountSection value={lampCount} onChange={form.setLampCount} />
      <DescriptionSection value={description} onChange={form.setDescription} />
      <PhotoSection screen={props} photos={photos} />
    </ActionForm>
  );
}
