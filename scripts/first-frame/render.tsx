// Bundled by Metro for the web and run under Node by scripts/first-frame.js at export: the
// onboarding screen drawn to HTML by the app's own components, with react-native-web's style
// sheet for it, the faces it is set in, and the app's focus ring.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { latinExtRange, latinRange, webFaces } from '../../src/shell/faces.web';
import { focusRingId, focusRingSheet } from '../../src/ui/focus-ring.web';
import { Onboarding } from '../../src/shell/quelby-app';
import { initialState, type AppState } from '../../src/state/state';

interface WebRegistry {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement: () => ReactElement };
}

// A first visit in a browser tab: no insets (the page's gate shows the frame only then).
const metrics = { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } };

// The app's start: the profile read, and empty.
const state: AppState = { ...initialState(), profileLoaded: true };

function FirstFrame() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Onboarding state={state} apply={() => state} settling={false} />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('first-frame', () => FirstFrame);
// react-native-web's server rendering, which React Native's types do not know.
const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication('first-frame', {});
const html = renderToString(element);

(globalThis as { firstFrame?: unknown }).firstFrame = {
  html,
  styleSheet: renderToString(getStyleElement()),
  faces: webFaces.map(({ family, latin, latinExt }) => ({ family, latin, latinExt })),
  ranges: { latin: latinRange, latinExt: latinExtRange },
  focusRing: { id: focusRingId, sheet: focusRingSheet },
};
