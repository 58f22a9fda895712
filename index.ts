import { registerRootComponent } from 'expo';

import App from './App';
import { registerOffline } from './src/shell/offline';

registerRootComponent(App);
registerOffline();
