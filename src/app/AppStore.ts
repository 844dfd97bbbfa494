import type { AppServices } from './AppServices';
import type { SharedStore } from './SharedStore';

/** The program's store as screens see it: with the App's operations on `app`. */
export type AppStore = SharedStore<AppServices>;
