import React, { useState } from 'react';

import type { Envelope } from '@/api/types';
import type { Notice } from '@/app/notices/types';
import { objection } from '@/app/workflow/objection';
import {
  answeredObjectionId,
  descriptionLength,
  sendObjectionPhotos,
} from '@/app/workflow/objectionPhotos';
import { photoLimitOf } from '@/app/workflow/photoLimit';
import { clientDateNow, type DevicePosition, objectionBody } from '@/app/workflow/requests';
import {
  ActionForm,
  answerOf,
  DescriptionField,
  FormSection,
  LampCountField,
  PhotoSection,
  type Submission,
  useActionScreen,
  useMediaList,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';

export const noPositionQuestion = 'Konum bilgileri alınamadı. Yine de devam etmek istiyor musunuz?';

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The reporter objects to a fix, with a lamp count and photos. */
export function IhbarItirazEt(props: ScreenProps<{ notice: Notice }>) {
  const { store, navigation, route } = props;
  const app = store.app;
  const notice = route.params?.notice ?? {};
  const limit = photoLimitOf(store.current.noticeTypes, notice.notice_type?.code);

  const [description, setDescription] = useState('');
  const [lampCount, setLampCount] = useState(() => asText(notice.nb_of_defective_armature));
  const photos = useMediaList();
  const { submit } = useActionScreen(props, {
    title: 'İhbar İtiraz Et',
    watchPosition: true,
    failureText: app.parseError(undefined),
  });

  const post = async (submission: Submission, position: DevicePosition | undefined) => {
    const body = objectionBody({
      description,
      lampCount,
      position,
      noticeDistance: position ? submission.distanceTo(position) : undefined,
      clientDate: clientDateNow(),
    });
    const response: Envelope<{ notice?: Notice; objection?: { id?: number } }> | undefined =
      await answerOf(() => store.api.apiPost(`notice/${notice.id}/objection`, body));
    if (response?.code !== 200) {
      submission.fail(app.parseError(response));
      return;
    }
    sendObjectionPhotos(
      app,
      answeredObjectionId(response.data),
      notice.id as number,
      photos.items,
      submission.leave,
    );
  };

  const onSubmit = () =>
    submit(
      () => {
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
        alert(
          'Uyarı',
          noPositionQuestion,
          [
            { text: 'İptal', style: 'cancel', onPress: submission.stay },
            {
              text: 'Devam',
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
      <FormSection label="İTİRAZ LAMBA ADEDİ">
        <LampCountField value={lampCount} onChange={setLampCount} />
      </FormSection>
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
