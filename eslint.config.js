// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const platformImports = ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-native-*/*'];

const layers = ['core', 'codes', 'store', 'state', 'ui', ['screens', 'leader'], 'shell'];
/** Each layer may import only the layers before it; the two wings never import each other. */
const layerZones = layers.flatMap((layer, i) => {
  const later = layers.slice(i + 1).flat();
  const targets = [layer].flat();
  return targets.map((target) => ({
    target: `./src/${target}`,
    from: [...later, ...targets.filter((t) => t !== target)].map((name) => `./src/${name}`),
    message: `src/${target} may not import this: imports flow core <- codes <- store <- state <- ui <- screens, leader <- shell`,
  }));
});
// Components take props: the kit knows no state.
layerZones.find((zone) => zone.target === './src/ui').from.push('./src/state');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'playwright-report/*', 'test-results/*', 'public/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Jest's setup files.
    files: ['src/test/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The project's own tools run under Node.
    files: ['scripts/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Imports flow one way: core <- codes <- store <- state <- ui <- screens, leader <- shell.
    // Tests may reach across; production code may not.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test-util.ts', '**/test-fixtures.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The readiness core and the codes stay plain TypeScript, runnable anywhere.
    files: ['src/core/**', 'src/codes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformImports, message: 'core and codes stay pure' }] },
      ],
    },
  },
]);
