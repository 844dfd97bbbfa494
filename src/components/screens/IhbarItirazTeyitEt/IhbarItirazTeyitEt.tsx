import React, { useState } from 'react';

import type { Notice, Objection } from '@/app/notices/types';
import { objection as checkObjection, objectionMessages } from '@/app/workflow/objection';
import { descriptionLength } from '@/app/workflow/objectionPhotos';
import { clientDateNow, confirmBody } from '@/app/workflow/requests';
import {
  ActionForm,
  ChoiceList,
  DescriptionField,
  FormSection,
  LampCountField,
  lampCountText,
  PhotoSection,
  postObjectionStep,
  useActionScreen,
  useMediaList,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';

type Decision = 'recognize' | 'unjust';

export const confirmDecisions: { value: Decision; label: string }[] = [
  { value: 'recognize', label: 'Haklı İtiraz' },
  { value: 'unjust', label: 'Haksız İtiraz' },
];

/** Regional-directorate field staff confirm an objection on site. */
export function IhbarItirazTeyitEt(props: ScreenProps<{ notice: Notice; objection?: Objection }>) {
  const { store, route } = props;
  const app = store.app;
  const notice = route.params?.notice ?? {};
  const given = route.params?.objection;

  const [status, setStatus] = useState<Decision | ''>('');
  const [description, setDescription] = useState('');
  const [lampCount, setLampCount] = useState(() => lampCountText(given?.nb_of_defective_armature));
  const photos = useMediaList();
  const { submit } = useActionScreen(props, {
    title: 'İtirazı Teyit Et',
    watchPosition: true,
    failureText: app.parseError(undefined),
  });

  const onSubmit = () =>
    submit(
      () => {
        const [valid, message] = checkObjection({
          description_length: descriptionLength(description),
          status,
          ...(status === 'recognize'
            ? {
                defective_armature: lampCount,
                defective_armature_notice: notice.nb_of_defective_armature,
              }
            : {}),
        });
        if (!valid) return message;
        if (photos.items.length === 0) return objectionMessages.photo;
        return undefined;
      },
      async (submission) => {
        const position = submission.position();
        if (!position) {
          submission.fail(app.parseError(undefined));
          return;
        }
        const body = confirmBody({
          status: status as Decision,
          description,
          lampCount,
          position,
          noticeDistance: submission.distanceTo(position),
          clientDate: clientDateNow(),
        });
        await postObjectionStep(store, submission, {
          path: `notice/${notice.id}/objection/${given?.id}/check`,
          body,
          noticeId: notice.id as number,
          objectionId: given?.id,
          photos: photos.items,
          leaveWithoutAnswer: true,
        });
      },
    );

  return (
    <ActionForm submitText="TAMAM" onSubmit={onSubmit}>
      <FormSection label="DURUM">
        <ChoiceList
          choices={confirmDecisions}
          chosen={status}
          onChoose={(value) => {
            if (value) setStatus(value);
          }}
        />
      </FormSection>
      {status === 'recognize' ? (
        <FormSection label="İTİRAZ LAMBA ADEDİ">
          <LampCountField value={lampCount} onChange={setLampCount} />
        </FormSection>
      ) : null}
      <FormSection label="AÇIKLAMA">
        <DescriptionField value={description} onChange={setDescription} />
      </FormSection>
      <PhotoSection screen={props} photos={photos} />
    </ActionForm>
  );
}
