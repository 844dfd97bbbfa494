/*
 * Renders the form on which an objection is confirmed on site, and posts the result. Fields and
 * photos are held by useObjectionForm, whose lamp count starts from the objection, not from the
 * notice. Submitting checks the fields and then the photos; after that postObjectionCheck asks for
 * the body with a position and takes the photos along.
 */
import React from 'react';

import type { Notice, Objection } from '@/app/notices/types';
import { objection as checkObjection, objectionMessages } from '@/app/workflow/objection';
import { clientDateNow, confirmBody } from '@/app/workflow/requests';
import {
  ActionForm,
  decisionFields,
  DecisionSection,
  DescriptionSection,
  LampCountSection,
  PhotoSection,
  postObjectionCheck,
  useActionScreen,
  useObjectionForm,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';

/**
 * Narrower than the decisions of the judging form: there is no "check" here, so a confirmation
 * can't be passed on again.
 */
type Decision = 'recognize' | 'unjust';

export const confirmDecisions: { value: Decision; label: string }[] = [
  { value: 'recognize', label: 'Haklı İtiraz' },
  { value: 'unjust', label: 'Haksız İtiraz' },
];

/** Regional-directorate field staff confirm an objection on site. */
export function IhbarItirazTeyitEt(props: ScreenProps<{ notice: Notice; objection?: Objection }>) {
  const { store, route } = props;
  const notice = route.params?.notice ?? {};
  const given = route.params?.objection;
  const form = useObjectionForm<Decision>(given?.nb_of_defective_armature);
  const { status, description, lampCount, photos } = form;
  const { submit } = useActionScreen(props, {
    title: 'İtirazı Teyit Et',
    watchPosition: true,
    failureText: store.app.parseError(undefined),
  });

  const onSubmit = () =>
    submit(
      () => {
        const [valid, message] = checkObjection(
          decisionFields(status, description, lampCount, notice),
        );
        if (!valid) return message;
        // Photos are looked at after the fields, so a form that lacks both a decision and a photo
        // asks for the decision first. The rule holds for both decisions.
        if (photos.items.length === 0) return objectionMessages.photo;
        return undefined;
      },
      (submission) =>
        postObjectionCheck(store, submission, {
          notice,
          objectionId: given?.id,
          // The body is built when the position is handed in, so the distance is measured from
          // that same position and the date is taken at that moment.
          body: (position) =>
            confirmBody({
              status: status as Decision,
              description,
              lampCount,
              position,
              noticeDistance: submission.distanceTo(position),
              clientDate: clientDateNow(),
            }),
          photos: photos.items,
        }),
    );

  return (
    <ActionForm submitText="TAMAM" onSubmit={onSubmit}>
      <DecisionSection choices={confirmDecisions} chosen={status} onChoose={form.setStatus} />
      {status === 'recognize' ? (
        <LampCountSection value={lampCount} onChange={form.setLampCount} />
      ) : null}
      <DescriptionSection value={description} onChange={form.setDescription} />
      <PhotoSection screen={props} photos={photos} />
    </ActionForm>
  );
}
