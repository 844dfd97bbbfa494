import React from 'react';

import type { Notice } from '@/app/notices/types';
import { ClosingForm } from '@/components/action/ClosingForm';
import type { ScreenProps } from '@/components/screens/types';

/** Closes a pending notice in which no fault was found. */
export function IhbarArizaYok(props: ScreenProps<{ notice: Notice }>) {
  return <ClosingForm kind="noFault" {...props} />;
}
