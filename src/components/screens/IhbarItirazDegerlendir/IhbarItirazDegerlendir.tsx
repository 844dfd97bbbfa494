import React, { useEffect, useState } from 'react';

import type { Envelope } from '@/api/types';
import { listOf, type Notice, type Objection } from '@/app/notices/types';
import { objection as checkObjection, type ObjectionFields } from '@/app/workflow/objection';
import {
  answeredObjectionId,
  descriptionLength,
  sendObjectionPhotos,
} from '@/app/workflow/objectionPhotos';
import { photoLimitOf } from '@/app/workflow/photoLimit';
import { clientDateNow, judgeBody, type ObjectionDecision } from '@/app/workflow/requests';
import { fullName, type StaffMember } from '@/app/workflow/search';
import {
  ActionForm,
  answerOf,
  ChoiceList,
  DescriptionField,
  FormSection,
  LampCountField,
  PhotoSection,
  StaffPicker,
  useActionScreen,
  useMediaList,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';

export const judgeDecisions: { value: ObjectionDecision; label: string }[] = [
  { value: 'recognize', label: 'Haklı İtiraz' },
  { value: 'unjust', label: 'Haksız İtiraz' },
  { value: 'check', label: 'Teyit Ettir' },
];

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The regional-directorate manager judges an objection, or sends it to field staff to confirm. */
export function IhbarItirazDegerlendir(
  props: ScreenProps<{ notice: Notice; objection?: Objection }>,
) {
  const { store, navigation, route } = props;
  const app = store.app;
  const notice = route.params?.notice ?? {};
  const given = route.params?.objection;
  const limit = photoLimitOf(store.current.noticeTypes, notice.notice_type?.code);

  const [status, setStatus] = useState<ObjectionDecision | ''>('');
  const [description, setDescription] = useState('');
  const [lampCount, setLampCount] = useState(() => asText(given?.nb_of_defective_armature));
  const [users, setUsers] = useState<StaffMember[]>([]);
  const [userName, setUserName] = useState('');
  const [userId, setUserId] = useState<number | string | null>(null);
  const photos = useMediaList();
  // The position is required but not watched here: the last one known is used.
  const { submit, isMounted } = useActionScreen(props, {
    title: 'İtirazı Değerlendir',
    watchPosition: false,
    failureText: app.parseError(undefined),
  });

  const objectionId = given?.id;
  useEffect(() => {
    if (objectionId === undefined) return;
    void answerOf<{ users?: StaffMember[] }>(() =>
      store.api.apiGet(`objection/${objectionId}/list-users`),
    ).then((response) => {
      if (response?.code === 200 && isMounted()) {
        setUsers(listOf<StaffMember>(response.data?.users).filter((user) => user?.id != null));
      }
    });
  }, [objectionId, store, isMounted]);

  const onSubmit = () =>
    submit(
      () => {
        const fields: ObjectionFields = {
          description_length: descriptionLength(description),
          status,
        };
        if (status === 'recognize') {
          fields.defective_armature = lampCount;
          fields.defective_armature_notice = notice.nb_of_defective_armature;
        }
        if (status === 'check' && userId === null) fields.user_id = null;
        const [valid, message] = checkObjection(fields);
        return valid ? undefined : message;
      },
      async (submission) => {
        if (!submission.position()) {
          submission.fail(app.parseError(undefined));
          return;
        }
        const decision = status as ObjectionDecision;
        const body = judgeBody({
          status: decision,
          description,
          lampCount,
          userId: decision === 'check' ? userId : null,
          clientDate: clientDateNow(),
        });
        const response: Envelope<{ notice?: Notice; objection?: { id?: number } }> | undefined =
          await answerOf(() =>
            store.api.apiPost(`notice/${notice.id}/objection/${objectionId}/check`, body),
          );
        if (!response) {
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
          answeredObjectionId(response.data, objectionId),
          notice.id as number,
          decision === 'recognize' ? photos.items : [],
          submission.leave,
        );
      },
    );

  return (
    <ActionForm submitText="TAMAM" onSubmit={onSubmit}>
      <FormSection label="DURUM">
        <ChoiceList
          choices={judgeDecisions}
          chosen={status}
          onChoose={(value) => {
            if (value) setStatus(value);
          }}
        />
      </FormSection>
      <FormSection label="AÇIKLAMA">
        <DescriptionField value={description} onChange={setDescription} />
      </FormSection>
      {status === 'recognize' ? (
        <>
          <PhotoSection
            store={store}
            navigation={navigation}
            routeName={route.name}
            limit={limit}
            photos={photos}
          />
          <FormSection label="İTİRAZ LAMBA ADEDİ">
            <LampCountField value={lampCount} onChange={setLampCount} />
          </FormSection>
        </>
      ) : null}
      {status === 'check' ? (
        <FormSection label="BM SAHA PERSONELİ">
          <StaffPicker
            users={users}
            chosen={userId !== null}
            text={userName}
            onText={setUserName}
            onChoose={(user) => {
              setUserId(user ? user.id : null);
              setUserName(user ? fullName(user) : '');
            }}
          />
        </FormSection>
      ) : null}
    </ActionForm>
  );
}
