import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { ignoreWarningsData } from '@/app/config';
import { Root } from '@/app/Root';

LogBox.ignoreLogs(ignoreWarningsData);
AppRegistry.registerComponent('OrbelApp', () => Root);
// Expo's native hosts and the web page start the component registered as "main".
registerRootComponent(Root);
