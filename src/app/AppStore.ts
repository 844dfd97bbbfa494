import type { Api } from '@/api/Api';

import type { AppServices } from './AppServices';
import type { StoreState } from './state';
import { Store } from './store';

/** The program's store: the shared state plus direct handles on the App and the API client. */
export class AppStore extends Store<StoreState> {
  get app(): AppServices {
    return this.current.app;
  }

  get api(): Api {
    return this.current.api;
  }

  get styles(): StoreState['styles'] {
    return this.current.styles;
  }

  get config(): StoreState['config'] {
    return this.current.config;
  }
}
