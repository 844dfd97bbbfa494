import React from 'react';

import type { Notice } from '@/app/notices/types';
import { ClosingForm } from '@/components/action/ClosingForm';
import type { ScreenProps } from '@/components/screens/types';

/** Hands a pending notice on as belonging to another distribution company. */
export function IhbarDigerEdasaAit(props: ScreenProps<{ notice: Notice }>) {
  return <ClosingForm kind="otherProvider" {...props} />;
}
