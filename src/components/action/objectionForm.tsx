import React, { useState } from 'react';

import type { Notice } from '@/app/notices/types';
import type { ObjectionFields } from '@/app/workflow/objection';
import { descriptionLength } from '@/app/workflow/objectionPhotos';

import { type Choice, ChoiceList, lampCountText } from './fields';
import { FormSection } from './FormSection';
import { useMediaList } from './media';

/** What every objection form keeps: the decision, the statement, the lamp count and photos. */
export function useObjectionForm<Decision extends string>(startingLampCount: unknown) {
  const [status, setStatus] = useState<Decision | ''>('');
  const [description, setDescription] = useState('');
  const [lampCount, setLampCount] = useState(() => lampCountText(startingLampCount));
  const photos = useMediaList();
  return { status, setStatus, description, setDescription, lampCount, setLampCount, photos };
}

/** The fields a staff decision is checked on; a justified objection also brings its lamp count. */
export function decisionFields(
  status: string,
  description: string,
  lampCount: string,
  notice: Notice,
): ObjectionFields {
  const fields: ObjectionFields = { description_length: descriptionLength(description), status };
  if (status === 'recognize') {
    fields.defective_armature = lampCount;
    fields.defective_armature_notice = notice.nb_of_defective_armature;
  }
  return fields;
}

/** The decision, one of `choices`; once one is chosen there is always one. */
export function DecisionSection<Decision extends string>({
  choices,
  chosen,
  onChoose,
}: {
  choices: readonly Choice<Decision>[];
  chosen: Decision | '';
  onChoose: (value: Decision) => void;
}) {
  return (
    <FormSection label="DURUM">
      <ChoiceList
        choices={choices}
        chosen={chosen || null}
        onChoose={(value) => {
          if (value) onChoose(value);
        }}
      />
    </FormSection>
  );
}
