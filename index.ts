import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Brev } from './src/app/Brev';
import { disableLogging } from './src/platform/logging';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { fitWindowToColumn } from './src/platform/windowColumn';

disableLogging();
fitWindowToColumn();
registerServiceWorker();

AppRegistry.registerComponent('brev', () => Brev);
// Expo's native shell and the web page start the root component registered as "main".
registerRootComponent(Brev);
