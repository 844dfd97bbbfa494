/*
 * Lets the user replace the fault that was selected automatically on a notice with another active
 * kind. The notice comes from the route params and the kinds from the reference data in the store;
 * the chosen kind is the screen's own state. A submit passes the checks, takes the current
 * position, sends the change and leaves the screen when the server answers, while a failure keeps
 * the screen open with a message.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { noticeFaultsOf } from '@/api/referenceData';
import { changeFault } from '@/api/resources/notices';
import { textOf } from '@/api/serverValues';
import { type FaultEntry, listOf, type Notice } from '@/app/notices/types';
import { clientDateNow, faultChangeBody } from '@/app/workflow/requests';
import {
  ActionForm,
  ChoiceList,
  failureMessage,
  FormSection,
  useActionScreen,
} from '@/components/action';
import { Text } from '@/components/kit/Text';
import type { ScreenProps } from '@/components/screens/types';
import { colors, fontSizes } from '@/theme';

export const arizaDegistirTexts = {
  noKind: 'Lütfen bir arıza seçiniz',
  noEntry: 'Değiştirilecek arıza bulunamadı.',
  failed: 'Arıza eklenemedi.',
};

/** The fault the system chose from the report, which may be replaced. */
export function changeableFault(notice: Notice): FaultEntry | undefined {
  // Both flags are compared strictly, so an entry that lacks `fixed` or `auto_select` does not
  // qualify. When several entries do, the first in the list is taken.
  return listOf<FaultEntry>(notice.faults).find(
    (entry) => entry && entry.fixed === false && entry.auto_select === true,
  );
}

/** Replaces the fault that the system chose with another kind. */
export function IhbarArizaDegistir(props: ScreenProps<{ notice: Notice }>) {
  const { store, route } = props;
  const notice = route.params?.notice ?? {};
  const entry = changeableFault(notice);
  const kinds = noticeFaultsOf(store.current.noticeFaults).filter((kind) => kind.isActive === true);
  // null means that nothing has been chosen yet, which the check on submit refuses.
  const [faultId, setFaultId] = useState<number | null>(null);
  const { submit } = useActionScreen(props, {
    title: 'İhbar Arıza Değiştir',
    watchPosition: true,
    failureText: arizaDegistirTexts.failed,
  });

  const onSubmit = () =>
    submit(
      () => {
        // The missing choice is reported before the missing entry. The number casts in the request
        // below rely on these two checks.
        if (faultId === null) return arizaDegistirTexts.noKind;
        if (!entry || entry.id === undefined) return arizaDegistirTexts.noEntry;
        return undefined;
      },
      async (submission) => {
        const position = submission.position();
        // Without a position no request is sent: `result` stays undefined and takes the same
        // failure path as a refused one.
        const result = position
          ? await changeFault(
              store.api,
              notice.id as number,
              entry?.id as number,
              faultChangeBody(faultId as number, position, clientDateNow()),
            )
          : undefined;
        if (result?.kind !== 'answered') {
          submission.fail(failureMessage(result, arizaDegistirTexts.failed));
          return;
        }
        submission.leave();
      },
    );

  return (
    <ActionForm submitText="ARIZA DEĞİŞTİR" onSubmit={onSubmit}>
      <FormSection label="DEĞİŞTİRİLEN ARIZA">
        <View>
          <Text size={fontSizes.body} color={colors.textPrimary}>
            {entry ? (textOf(entry.fault?.name) ?? '') : '-'}
          </Text>
        </View>
      </FormSection>
      <FormSection label="YENİ ARIZA">
        <ChoiceList
          choices={kinds.map((kind) => ({ value: kind.id, label: kind.name }))}
          chosen={faultId}
          onChoose={(id) => {
            // A null from the list is ignored, so a choice once made can be changed but not
            // cleared.
            if (id !== null) setFaultId(id);
          }}
        />
      </FormSection>
    </ActionForm>
  );
}
