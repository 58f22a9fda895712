// Expo's blank TypeScript template (expo-template-blank-typescript of this SDK) as the
// registry serves it, exported with this project's own expo: the yardstick for
// main-thread work at start in scripts/bench. Only this line and metro.config.js
// are ours; App.tsx is the template's, unchanged.
import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
// It also ensures that whether you load the app in Expo Go or in a native build,
// the environment is set up appropriately
registerRootComponent(App);
