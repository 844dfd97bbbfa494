/*
 * Lets a manager settle an objection with one of three decisions. The chosen decision drives
 * everything else: which inputs are drawn, what is checked and what is sent. Input lives in the
 * shared objection form plus the staff choice kept here. On submit, the first callback returns a
 * message that stops the submission or undefined to go on, and the second posts the decision with
 * its photos.
 */
import React, { useEffect, useState } from 'react';

import { listObjectionStaff } from '@/api/resources/objections';
import { listOf, type Notice, type Objection } from '@/app/notices/types';
import { objection as checkObjection } from '@/app/workflow/objection';
import { clientDateNow, judgeBody, type ObjectionDecision } from '@/app/workflow/requests';
import { fullName, type StaffMember } from '@/app/workflow/search';
import {
  ActionForm,
  decisionFields,
  DecisionSection,
  DescriptionSection,
  FormSection,
  LampCountSection,
  PhotoSection,
  postObjectionCheck,
  StaffPicker,
  useActionScreen,
  useObjectionForm,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';

/**
 * 'recognize' opens the photos and the lamp count, 'check' opens the staff picker, and 'unjust'
 * needs no input beyond the description.
 */
export const judgeDecisions: { value: ObjectionDecision; label: string }[] = [
  { value: 'recognize', label: 'Haklı İtiraz' },
  { value: 'unjust', label: 'Haksız İtiraz' },
  { value: 'check', label: 'Teyit Ettir' },
];

/** The regional-directorate manager judges an objection, or sends it to field staff to confirm. */
export function IhbarItirazDegerlendir(
  props: ScreenProps<{ notice: Notice; objection?: Objection }>,
) {
  const { store, route } = props;
  // Falls back to an empty notice so that the hooks below still run when the route has no
  // parameters.
  const notice = route.params?.notice ?? {};
  const given = route.params?.objection;
  // The lamp count starts from what the objection claims, not from the notice's own count.
  const form = useObjectionForm<ObjectionDecision>(given?.nb_of_defective_armature);
  const { status, description, lampCount, photos } = form;
  const [users, setUsers] = useState<StaffMember[]>([]);
  const [userName, setUserName] = useState('');
  // The choice itself, null while nobody is chosen. userName is only the text in the picker's
  // field.
  const [userId, setUserId] = useState<number | string | null>(null);
  // The position is required but not watched here: the last one known is used.
  const { submit, isMounted } = useActionScreen(props, {
    title: 'İtirazı Değerlendir',
    watchPosition: false,
    failureText: store.app.parseError(undefined),
  });

  // Taken out of the objection so the effect depends on the id alone; a new object with the same
  // id does not load the staff again.
  const objectionId = given?.id;
  useEffect(() => {
    if (objectionId === undefined) return;
    void listObjectionStaff(store.api, objectionId).then((result) => {
      // The answer may come after the screen has closed. A failed request leaves the list empty
      // and shows no message here.
      if (result.kind === 'answered' && isMounted()) {
        // Drops empty items and people without an id, who could not be named in the request.
        setUsers(listOf<StaffMember>(result.data?.users).filter((user) => user?.id != null));
      }
    });
  }, [objectionId, store, isMounted]);

  const onSubmit = () =>
    submit(
      () => {
        const fields = decisionFields(status, description, lampCount, notice);
        // Added only for 'check' with nobody chosen, so that checkObjection sees the empty choice;
        // the other decisions need no person.
        if (status === 'check' && userId === null) fields.user_id = null;
        const [valid, message] = checkObjection(fields);
        return valid ? undefined : message;
      },
      (submission) => {
        // The cast relies on the check above having turned away a form without a decision.
        const decision = status as ObjectionDecision;
        return postObjectionCheck(store, submission, {
          notice,
          objectionId,
          // A function, so the body and its client date are made when it is called. A person
          // picked under 'check' stays in state after a change of decision, but is sent only with
          // 'check'; photos likewise go only with 'recognize'.
          body: () =>
            judgeBody({
              status: decision,
              description,
              lampCount,
              userId: decision === 'check' ? userId : null,
              clientDate: clientDateNow(),
            }),
          photos: decision === 'recognize' ? photos.items : [],
        });
      },
    );

  return (
    <ActionForm submitText="TAMAM" onSubmit={onSubmit}>
      <DecisionSection choices={judgeDecisions} chosen={status} onChoose={form.setStatus} />
      <DescriptionSection value={description} onChange={form.setDescription} />
      {status === 'recognize' ? (
        <>
          <PhotoSection screen={props} photos={photos} />
          <LampCountSection value={lampCount} onChange={form.setLampCount} />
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
              // Id and name change together, and choosing no user clears both.
              setUserId(user?.id ?? null);
              setUserName(user ? fullName(user) : '');
            }}
          />
        </FormSection>
      ) : null}
    </ActionForm>
  );
}
