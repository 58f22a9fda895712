import { registerRootComponent } from 'expo';

import App from './App';
import { registerOffline } from './src/shell/offline';
import { startApp } from './src/shell/start';
// Loaded at once, not when first drawn: on the web it asks for the faces while the script starts.
import './src/shell/faces';

startApp(() => {
  registerRootComponent(App);
  registerOffline();
});
