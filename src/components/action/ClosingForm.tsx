/*
 * Draws one form for every closing kind and sends the result to the server. `kind` picks an entry
 * of `closings`, which supplies the title, the status to set and whether failures are strict. On
 * submit, the position, description and optional scope go into one request, and `closingOutcome`
 * turns the reply into either leaving the screen or a failure message.
 */
import React, { useState } from 'react';

import { closeWithoutFix } from '@/api/resources/notices';
import { replyOf } from '@/api/result';
import { noticeScopesOf } from '@/api/referenceData';
import type { Notice } from '@/app/notices/types';
import {
  type ClosingKind,
  closingFailureText,
  closingOutcome,
  closings,
} from '@/app/workflow/closing';
import { clientDateNow, closingBody } from '@/app/workflow/requests';
import type { ScreenProps } from '@/components/screens/types';

import { ActionForm } from './ActionForm';
import { ChoiceList, DescriptionSection } from './fields';
import { FormSection } from './FormSection';
import { useActionScreen } from './useActionScreen';

/** The four ways staff close a pending notice without a fix: a statement and the position. */
export function ClosingForm({
  kind,
  ...props
}: ScreenProps<{ notice: Notice }> & { kind: ClosingKind }) {
  const { store, route } = props;
  const app = store.app;
  const spec = closings[kind];
  const notice = route.params?.notice ?? {};
  // Decides both whether the list of places is drawn and whether the request carries a scope, so
  // the two cannot disagree.
  const withScope = kind === 'outOfScope';
  const places = noticeScopesOf(store.current.noticeScopes);
  const [description, setDescription] = useState('');
  const [scope, setScope] = useState<string | null>(null);
  // Strict kinds use the app's general error text, obtained by parsing no error at all; the others
  // use the shared closing text.
  const failureText = spec.strict ? app.parseError(undefined) : closingFailureText;
  const { submit } = useActionScreen(props, {
    title: spec.title,
    watchPosition: true,
    failureText,
  });

  const onSubmit = () =>
    submit(
      () => undefined,
      async (submission) => {
        // Read when the submission runs, not when the form opens, so it uses what `watchPosition`
        // has delivered by then.
        const position = submission.position();
        // Without a position the step counts as one that got no answer.
        const result = position
          ? await closeWithoutFix(
              store.api,
              notice.id as number,
              spec.status,
              closingBody({
                description,
                position,
                clientDate: clientDateNow(),
                scope: withScope ? (scope ?? '') : undefined,
              }),
            )
          : undefined;
        // `result` is undefined when no request was made, and `&&` passes that on, so
        // `closingOutcome` also words the case without a position.
        const outcome = closingOutcome(kind, result && replyOf(result), app.parseError);
        if (outcome.done) submission.leave();
        else submission.fail(outcome.message);
      },
    );

  return (
    <ActionForm submitText="TAMAM" onSubmit={onSubmit}>
      {withScope ? (
        <FormSection label="KAPSAM DIŞI YER">
          <ChoiceList
            choices={places.map((place) => ({
              value: place.key,
              label: String(place.value ?? ''),
            }))}
            chosen={scope}
            onChoose={setScope}
            allowNone
          />
        </FormSection>
      ) : null}
      <DescriptionSection value={description} onChange={setDescription} />
    </ActionForm>
  );
}
