// Expo's Metro setup, with the code lazy screens share kept off the web build's first route.
const { getDefaultConfig } = require('expo/metro-config');

const { withLazySharedChunk } = require('./scripts/lazy_shared_chunk');

const config = getDefaultConfig(__dirname);
config.serializer.customSerializer = withLazySharedChunk(config.serializer.customSerializer);

module.exports = config;
