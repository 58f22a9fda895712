// Pure suites (core, codes, store, state) run once; component suites run under
// each platform's preset, so every Platform.OS branch and .web variant is exercised.
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*|react-native-svg))',
];
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/dist'];

function project(preset, name, testMatch) {
  // Watch plugins and passWithNoTests belong to the top level, not to a project.
  const { watchPlugins: _watch, passWithNoTests: _pass, ...rest } = preset;
  return {
    ...rest,
    displayName: name,
    testMatch,
    testPathIgnorePatterns,
    transformIgnorePatterns,
    setupFiles: [...(rest.setupFiles ?? []), '<rootDir>/src/test/setup.js'],
  };
}

const components = ['<rootDir>/src/**/*.test.tsx'];
// A behaviour only one platform has is tested in a .test.web.tsx or .test.native.tsx file.
const nativeComponents = [...components, '<rootDir>/src/**/*.test.native.tsx'];
const webComponents = [...components, '<rootDir>/src/**/*.test.web.tsx'];

/** The web preset, with its react-native-web alias ahead of React Native's own mapping, which would shadow it. */
function webPreset() {
  const preset = getWebPreset();
  return {
    ...preset,
    transform: { '^.+\\.woff2$': '<rootDir>/src/test/url-asset.js', ...preset.transform },
    moduleNameMapper: { '^react-native$': 'react-native-web', ...preset.moduleNameMapper },
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/src/test/setup-web.js'],
  };
}

module.exports = {
  projects: [
    project(getIOSPreset(), 'unit', ['<rootDir>/src/**/*.test.ts']),
    project(getIOSPreset(), 'iOS', nativeComponents),
    project(getAndroidPreset(), 'Android', nativeComponents),
    project(webPreset(), 'web', webComponents),
  ],
};
