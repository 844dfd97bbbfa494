import type { Api } from '@/api/Api';
import type { StorageBackend } from '@/platform/keyValueTypes';

import type { StorageTable } from './config';
import type { StoreState } from './state';
import { Store } from './store';

/**
 * The program's store: the shared state, the API client, and a handle on the App that owns it.
 * The App's own services take it as it is; screens see it as `AppStore`, whose `app` is typed.
 */
export class SharedStore<App = unknown> extends Store<StoreState> {
  /** Set by the App right after the store, since the client is built on it. */
  api!: Api;

  constructor(
    initial: StoreState,
    backend: StorageBackend,
    keys: StorageTable,
    readonly app: App,
  ) {
    super(initial, backend, keys);
  }

  get styles(): StoreState['styles'] {
    return this.current.styles;
  }

  get config(): StoreState['config'] {
    return this.current.config;
  }
}
