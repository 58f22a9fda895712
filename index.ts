import { registerRootComponent } from 'expo';

import App from './App';
import { loadFaces } from './src/shell/faces';
import { registerOffline } from './src/shell/offline';
import { startApp } from './src/shell/start';

startApp([
  // Asked for before the app is: on the web the faces load while the rest of the start runs.
  () => void loadFaces(),
  () => {
    registerRootComponent(App);
    registerOffline();
  },
]);
