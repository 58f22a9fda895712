import { registerRootComponent } from 'expo';

import App from './App';
import { registerOffline } from './src/app/offline';

registerRootComponent(App);
registerOffline();
