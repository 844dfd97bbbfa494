import React, { useState } from 'react';

import type { Envelope } from '@/api/types';
import type { Notice, Objection } from '@/app/notices/types';
import { objection as checkObjection, objectionMessages } from '@/app/workflow/objection';
import {
  answeredObjectionId,
  descriptionLength,
  sendObjectionPhotos,
} from '@/app/workflow/objectionPhotos';
import { photoLimitOf } from '@/app/workflow/photoLimit';
import { clientDateNow, confirmBody } from '@/app/workflow/requests';
import {
  ActionForm,
  answerOf,
  ChoiceList,
  DescriptionField,
  FormSection,
  LampCountField,
  PhotoSection,
  useActionScreen,
  useMediaList,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';

type Decision = 'recognize' | 'unjust';

export const confirmDecisions: { value: Decision; label: string }[] = [
  { value: 'recognize', label: 'Haklı İtiraz' },
  { value: 'unjust', label: 'Haksız İtiraz' },
];

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Regional-directorate field staff confirm an objection on site. */
export function IhbarItirazTeyitEt(props: ScreenProps<{ notice: Notice; objection?: Objection }>) {
  const { store, navigation, route } = props;
  const app = store.app;
  const notice = route.params?.notice ?? {};
  const given = route.params?.objection;
  const limit = photoLimitOf(store.current.noticeTypes, notice.notice_type?.code);

  const [status, setStatus] = useState<Decision | ''>('');
  const [description, setDescription] = useState('');
  const [lampCount, setLampCount] = useState(() => asText(given?.nb_of_defective_armature));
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
        const response: Envelope<{ notice?: Notice; objection?: { id?: number } }> | undefined =
          await answerOf(() =>
            store.api.apiPost(`notice/${notice.id}/objection/${given?.id}/check`, body),
          );
        if (!response) {
          // Nothing came back: the detail shows what the server holds.
          app.stopProgress();
          submission.leave();
          return;
        }
        if (response.code !== 200) {
          submission.fail(app.parseError(response));
          return;
        }
        sendObjectionPhotos(
          app,
          answeredObjectionId(response.data, given?.id),
          notice.id as number,
          photos.items,
          submission.leave,
        );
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
      <PhotoSection
        store={store}
        navigation={navigation}
        routeName={route.name}
        limit={limit}
        photos={photos}
      />
    </ActionForm>
  );
}
