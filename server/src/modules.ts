import type { ServerModule } from './context';
import { accountsModule } from './routes/accounts';
import { locationModule } from './routes/location';
import { pagesModule } from './routes/pages';
import { pushTokensModule } from './routes/pushTokens';
import { referenceModule } from './routes/reference';
import { seedNotices } from './seed/notices';

/**
 * The server's modules, in order: schema steps are applied and seeds run in this order,
 * so a module comes after the ones whose tables it references.
 */
export const modules: ServerModule[] = [
  referenceModule,
  accountsModule,
  pushTokensModule,
  locationModule,
  pagesModule,
  // notices, media, lists, workflow, favourites and notifications go here
  { name: 'demo-notices', seed: seedNotices },
];
