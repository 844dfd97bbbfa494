import React from 'react';

import App from './App';
import { appConfig } from './appConfig';

/** The registered root: App with the application configuration as its `store`. */
export function Root(): React.JSX.Element {
  return <App store={appConfig} />;
}
