// Expo's Metro setup, with the code lazy screens share kept off the web build's first route.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withLazySharedChunk } = require('./scripts/lazy_shared_chunk');

const config = getDefaultConfig(__dirname);
// A fresh device opens the navigator and sign-up, with the message bars, and may go on to log in.
config.serializer.customSerializer = withLazySharedChunk(config.serializer.customSerializer, {
  early: /^(app_navigator|message_bar_views|signup_route|login_route)-[0-9a-f]+\.js$/,
});
// Web builds land in dist/ (and are made in dist-build-*/ beside it); another build's files
// appearing or vanishing there must not reach this one's file map.
const dist = path.join(__dirname, 'dist').replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), new RegExp(`^${dist}(-[^/\\\\]*)?[/\\\\]`)];

module.exports = config;
