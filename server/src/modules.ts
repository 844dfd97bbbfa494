import type { ServerModule } from './context';
import { accountsModule } from './routes/accounts';
import { favoritesModule } from './routes/favorites';
import { listsModule } from './routes/lists';
import { locationModule } from './routes/location';
import { mediaModule } from './routes/media';
import { noticesModule } from './routes/notices';
import { notificationsModule } from './routes/notifications';
import { pagesModule } from './routes/pages';
import { pushTokensModule } from './routes/pushTokens';
import { referenceModule } from './routes/reference';
import { workflowModule } from './routes/workflow';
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
  noticesModule,
  listsModule,
  mediaModule,
  workflowModule,
  favoritesModule,
  notificationsModule,
  { name: 'demo-notices', seed: seedNotices },
];
