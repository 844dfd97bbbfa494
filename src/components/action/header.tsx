/*
 * Builds a component for the `headerLeft` option; its press handler calls `goBack` on the
 * `navigation` object captured when `backButton` ran.
 */
import React from 'react';

import { HeaderButton } from '@/components/HeaderButton';
import type { ScreenNavigation } from '@/components/screens/types';

/** The header's back arrow of the action screens. */
export function backButton(navigation: ScreenNavigation) {
  function Back() {
    return (
      <HeaderButton
        icon="arrow-left"
        accessibilityLabel="Geri"
        onPress={() => navigation.goBack()}
      />
    );
  }
  return Back;
}
