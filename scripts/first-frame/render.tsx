// Bundled by Metro for the web and run under Node by scripts/first-frame.js at export: the
// onboarding screen drawn to HTML by the app's own components, the faces it is set in, the
// app's focus ring, and react-native-web's style sheet with every rule of the two first screens:
// onboarding's, and the dashboard's in each of its states, which a returning soldier's kept screen is shown in.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { latinExtRange, latinRange, webFaces } from '../../src/shell/faces.web';
import { addChildHistoryDate, addHistoryDate, dateToLocalString, defaultTasks } from '../../src/core';
import { focusRingId, focusRingSheet } from '../../src/ui/focus-ring.web';
import { Onboarding, QuelbyApp } from '../../src/shell/quelby-app';
import { initialState, type AppState } from '../../src/state/state';
import { serializeTasks, storageKeys } from '../../src/store';
import { compileLazyStyles } from '../../src/ui/lazy-styles';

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

// A returning soldier with tasks of each status: overdue, due soon, current, not recorded.
const daysAgo = (days: number) => dateToLocalString(new Date(Date.now() - days * 86_400_000));
let tasks = addHistoryDate(defaultTasks, '1', daysAgo(400));
tasks = addHistoryDate(tasks, '2', daysAgo(350));
tasks = addHistoryDate(tasks, '3', daysAgo(0));
tasks = addChildHistoryDate(tasks, '11', '11a', daysAgo(10));
const stored: Record<string, string> = {
  [storageKeys.profile]: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
  [storageKeys.tasks]: serializeTasks(tasks),
};
const store = {
  getItem: async (key: string) => stored[key] ?? null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
  readNow: (key: string) => stored[key] ?? null,
};

function Dashboard() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QuelbyApp store={store} log={() => undefined} />
    </SafeAreaProvider>
  );
}
// Drawn only for its rules, and with it every style of the modules it ran, for the states it did not draw.
renderToString(<Dashboard />);
compileLazyStyles();

(globalThis as { firstFrame?: unknown }).firstFrame = {
  html,
  styleSheet: renderToString(getStyleElement()),
  faces: webFaces.map(({ family, latin, latinExt }) => ({ family, latin, latinExt })),
  ranges: { latin: latinRange, latinExt: latinExtRange },
  focusRing: { id: focusRingId, sheet: focusRingSheet },
};
