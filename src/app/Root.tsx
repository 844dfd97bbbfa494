import React from 'react';

import App from './App';
import { appConfig } from './appConfig';
import { initCrashReporting, wrapRootComponent } from './bootstrap';

// The root component's module is loaded once, before the first render: crash reporting starts here.
initCrashReporting();

const WrappedApp = wrapRootComponent(App);

/** The registered root: App with the application configuration as its `store`. */
export function Root(): React.JSX.Element {
  return <WrappedApp store={appConfig} />;
}
