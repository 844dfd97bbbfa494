/*
 * Records a suitability decision on a notice together with an explanation. The ready-made reasons
 * are loaded once the screen mounts and are offered only while the negative decision is chosen.
 * Pressing the button hands two functions to the shared action hook: one that checks the form and
 * one that posts the decision, then either reports the failure or leaves the screen.
 */
import React, { useEffect, useState } from 'react';

import { fetchReadyReasons, judgeSuitability } from '@/api/resources/notices';
import { listOf, type Notice } from '@/app/notices/types';
import { objectionMessages } from '@/app/workflow/objection';
import { descriptionLength } from '@/app/workflow/objectionPhotos';
import { clientDateNow, type SuitabilityDecision, suitabilityBody } from '@/app/workflow/requests';
import type { ReadyReason } from '@/app/workflow/search';
import {
  ActionForm,
  ChoiceList,
  failureMessage,
  FormSection,
  ReasonField,
  useActionScreen,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';

export const degerlendirTexts = {
  noDecision: 'Lütfen durum seçiniz.',
  shortDescription: objectionMessages.description,
  failed: 'Bir hata oluştu, lütfen tekrar deneyin.',
};

const decisions: { value: SuitabilityDecision; label: string }[] = [
  { value: 'approved', label: 'Uygun' },
  { value: 'not_approve', label: 'Uygun Değil' },
];

/** Control staff decide whether a notice is suitable, helped by ready-made reasons. */
export function IhbarDegerlendir(props: ScreenProps<{ notice: Notice }>) {
  const { store, route } = props;
  const notice = route.params?.notice ?? {};
  const closed = notice.status === 'closed';
  // Null means that nothing has been chosen yet, which the check on submit refuses.
  const [status, setStatus] = useState<SuitabilityDecision | null>(null);
  const [desc, setDesc] = useState('');
  const [searchData, setSearchData] = useState<ReadyReason[]>([]);
  const { submit, isMounted } = useActionScreen(props, {
    title: 'İhbar Değerlendir',
    watchPosition: false,
    failureText: degerlendirTexts.failed,
  });

  // A failed read is dropped silently, leaving the field without suggestions but usable. The
  // answer may arrive after the screen has gone, hence the mounted check, and entries without a
  // text definition are filtered out before the field gets them.
  useEffect(() => {
    void fetchReadyReasons(store.api).then((result) => {
      if (result.kind === 'answered' && isMounted()) {
        setSearchData(
          listOf<ReadyReason>(result.data).filter(
            (reason) => reason && typeof reason.definition === 'string',
          ),
        );
      }
    });
  }, [store, isMounted]);

  const onSubmit = () =>
    submit(
      () => {
        // A returned text refuses the submission and is shown to the user; undefined lets it go
        // on.
        if (!status) return degerlendirTexts.noDecision;
        // Rejecting needs a reason, and so does approving a closed notice whose approved is
        // exactly false. A closed notice with approved missing or true can be approved with an
        // empty text.
        const reasonNeeded = status === 'not_approve' || (closed && notice.approved === false);
        if (reasonNeeded && descriptionLength(desc) < 5) return degerlendirTexts.shortDescription;
        return undefined;
      },
      async (submission) => {
        // The check has already refused a null status, so the cast on it holds here.
        const result = await judgeSuitability(
          store.api,
          notice.id as number,
          suitabilityBody(status as SuitabilityDecision, desc, clientDateNow()),
        );
        if (result.kind !== 'answered') {
          submission.fail(failureMessage(result, degerlendirTexts.failed));
          return;
        }
        submission.leave();
      },
    );

  // A closed notice can only be approved, so the other choice is left out. An empty value from the
  // list is ignored, which means a decision can be switched but not cleared.
  return (
    <ActionForm submitText="DEĞERLENDİR" onSubmit={onSubmit}>
      <FormSection label="DURUM">
        <ChoiceList
          choices={closed ? decisions.filter((one) => one.value === 'approved') : decisions}
          chosen={status}
          onChoose={(value) => {
            if (value) setStatus(value);
          }}
        />
      </FormSection>
      <FormSection label="AÇIKLAMA">
        <ReasonField
          reasons={searchData}
          offer={status === 'not_approve'}
          value={desc}
          onChange={setDesc}
        />
      </FormSection>
    </ActionForm>
  );
}
