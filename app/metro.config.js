// Expo's Metro setup, with the code lazy screens share kept off the web build's first route.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withLazySharedChunk } = require('./scripts/lazy_shared_chunk');

const config = getDefaultConfig(__dirname);
// A fresh device opens the navigator and sign-up, and may go on to log in.
config.serializer.customSerializer = withLazySharedChunk(config.serializer.customSerializer, {
  early: /^(app_navigator|signup_route|login_route)-[0-9a-f]+\.js$/,
});
// Web builds land in dist/ (and are made in dist-build-*/ beside it); another build's files
// appearing or vanishing there must not reach this one's file map.
const dist = path.join(__dirname, 'dist').replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), new RegExp(`^${dist}(-[^/\\\\]*)?[/\\\\]`)];

// Animated carries Animated.FlatList and Animated.SectionList, and with them the list machinery, to
// every screen that animates, the navigator's among them. The app draws neither, so on the web they
// are fetched when first drawn instead.
const ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ON_DEMAND = {
  './components/AnimatedFlatList': path.join(__dirname, 'src/platform/on_demand_lists/animated_flat_list.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'src/platform/on_demand_lists/animated_section_list.js'),
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ON_DEMAND[moduleName] && ANIMATED.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ON_DEMAND[moduleName] };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module's code runs when something first uses it, not when the bundle that carries it
// is evaluated: the first route's script and the code fetched during the splash run in shorter tasks.
// Phones keep Expo's setting.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
