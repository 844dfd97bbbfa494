import React from 'react';

import type { AppStore } from '@/app/AppStore';
import { homeRoute, resetTo } from '@/app/navigation';
import { noServerText } from '@/app/texts';
import { isChunkLoadError } from '@/platform/lazyChunk';

import { ErrorBoundary } from './ErrorBoundary';
import { FailureScreen } from './FailureScreen';
import type { ScreenNavigation } from './screens/types';

export interface ScreenBoundaryProps {
  route: string;
  navigation: ScreenNavigation;
  store: AppStore;
  children: React.ReactNode;
}

/** One screen's own boundary: a screen that fails shows the failure screen, the rest lives on. */
export function ScreenBoundary({ route, navigation, store, children }: ScreenBoundaryProps) {
  return (
    <ErrorBoundary
      place={route}
      fallback={(retry, error) =>
        // A screen whose code could not be downloaded is tried again where it stands.
        isChunkLoadError(error) ? (
          <FailureScreen
            message={noServerText}
            actionText="Tekrar Dene"
            onAction={() => {
              error.retry();
              retry();
            }}
          />
        ) : (
          <FailureScreen
            onAction={() => resetTo(navigation, { name: homeRoute(store.current.user) })}
          />
        )
      }
    >
      {children}
    </ErrorBoundary>
  );
}
