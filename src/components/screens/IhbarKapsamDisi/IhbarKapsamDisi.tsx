import React from 'react';

import type { Notice } from '@/app/notices/types';
import { ClosingForm } from '@/components/action/ClosingForm';
import type { ScreenProps } from '@/components/screens/types';

/** Closes a pending notice as outside the scope of the service. */
export function IhbarKapsamDisi(props: ScreenProps<{ notice: Notice }>) {
  return <ClosingForm kind="outOfScope" {...props} />;
}
