const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;
// A second compression pass folds what the first one uncovers.
config.transformer.minifierConfig = { ...minifier, compress: { ...minifier.compress, passes: 2 } };
config.transformer.minifierPath = path.resolve(__dirname, 'scripts/metroMinifier.js');

// Push on the web comes with its two build settings (app.config.ts checks them). Without them, a
// web build takes each module's `name.nopush.ts` beside it where there is one: none of the push
// code, and no Firebase chunk, is in the page.
const webPush = Boolean(process.env.ZENVIRA_FIREBASE_WEB_CONFIG?.trim() && process.env.ZENVIRA_WEB_PUSH_VAPID_KEY?.trim());
// Browser tests only: Firebase's web SDK replaced by a stand-in that needs no Google service. A
// release build never sets this, so the stand-in is in no bundle but theirs.
const pushSdkStandIn = process.env.ZENVIRA_E2E_PUSH_SDK;

// Web only: package modules whose page-side use is a small part of them, taken from
// src/platform/webShims/ (README, performance figures).
const webShims = new Map(
  [
    ['node_modules/color/index.js', 'src/platform/webShims/color.ts'],
    ['node_modules/react-native-web/dist/modules/prefixStyles/static.js', 'src/platform/webShims/prefixStyles.ts'],
    ['node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js', 'src/platform/webShims/Animated.ts'],
    ['node_modules/react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js', 'src/platform/webShims/NativeAnimatedHelper.ts'],
  ].map(([from, to]) => [path.resolve(__dirname, from), path.resolve(__dirname, to)]),
);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && pushSdkStandIn && moduleName === './fcmWebSdk') {
    return { type: 'sourceFile', filePath: path.resolve(__dirname, pushSdkStandIn) };
  }
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const shim = webShims.get(resolution.filePath);
  if (shim) return { type: 'sourceFile', filePath: shim };
  if (webPush) return resolution;
  const withoutPush = resolution.filePath.replace(/(?:\.web)?\.(tsx?)$/, '.nopush.$1');
  return withoutPush !== resolution.filePath && fs.existsSync(withoutPush) ? { type: 'sourceFile', filePath: withoutPush } : resolution;
};

module.exports = config;
