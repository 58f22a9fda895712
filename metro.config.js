// Expo's Metro defaults, plus the WOFF2 faces the web build draws with.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Each module runs when its code is first used, not when the start script loads: on a phone
// the screens not drawn first (onboarding for a returning soldier, the dashboard for a new
// one, restore, the codes) cost nothing at start. React Native's own template does the same.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
