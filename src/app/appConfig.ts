import { navigatorConfig, storage } from './config';
import { styles } from './styles';

/** The application configuration handed to App as its `store` property. */
export const appConfig = {
  styles,
  config: {
    storage,
    navigator: navigatorConfig,
  },
};

export type AppConfig = typeof appConfig;
