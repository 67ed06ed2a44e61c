// A config plugin: plain CommonJS, because the Expo config loader does not resolve TypeScript imports.
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** @typedef {'development' | 'production'} BuildKind */

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];
const SECURITY_CONFIG = '@xml/network_security_config';

/** Android network security config that lets only loopback hosts (adb reverse) speak plain HTTP. */
function loopbackSecurityConfig() {
  const domains = LOOPBACK_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// The template's debug manifests switch clear-text on for every host; the security config decides instead.
/** @param {string} manifest */
function dropCleartextOverride(manifest) {
  return manifest
    .replace(/\s+android:usesCleartextTraffic="[^"]*"/g, '')
    .replace(/\s+tools:replace="android:usesCleartextTraffic"/g, '');
}

// A build type's manifest outranks the main one, so a permission blocked there must also go here.
/** @param {string} manifest @param {readonly string[]} blocked */
function dropPermissions(manifest, blocked) {
  return blocked.reduce(
    (text, name) =>
      text.replace(new RegExp(`\\s*<uses-permission[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*/>`, 'g'), ''),
    manifest,
  );
}

/** @param {import('expo/config').ExpoConfig} config @param {BuildKind} kind */
function withAndroidTransport(config, kind) {
  config = withAndroidManifest(config, (c) => {
    const attributes = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$;
    delete attributes['android:usesCleartextTraffic'];
    if (kind === 'development') attributes['android:networkSecurityConfig'] = SECURITY_CONFIG;
    else delete attributes['android:networkSecurityConfig'];
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const src = join(c.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of ['debug', 'debugOptimized']) {
        const file = join(src, variant, 'AndroidManifest.xml');
        if (!existsSync(file)) continue;
        const blocked = c.android?.blockedPermissions ?? [];
        writeFileSync(file, dropPermissions(dropCleartextOverride(readFileSync(file, 'utf8')), blocked));
      }
      if (kind === 'development') {
        const xmlDir = join(src, 'main', 'res', 'xml');
        mkdirSync(xmlDir, { recursive: true });
        writeFileSync(join(xmlDir, 'network_security_config.xml'), loopbackSecurityConfig());
      }
      return c;
    },
  ]);
}

/** @param {import('expo/config').ExpoConfig} config @param {BuildKind} kind */
function withIosTransport(config, kind) {
  return withInfoPlist(config, (c) => {
    // ATS never applies to IP literals, so naming localhost covers the loopback host names.
    if (kind === 'development') {
      c.modResults.NSAppTransportSecurity = {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
      };
    } else {
      delete c.modResults.NSAppTransportSecurity;
      // The development client's launcher is left out of release builds, and so is what it asked for.
      delete c.modResults.NSLocalNetworkUsageDescription;
      delete c.modResults.NSBonjourServices;
      c.modResults.CFBundleURLTypes = (c.modResults.CFBundleURLTypes ?? [])
        .map((type) => ({ ...type, CFBundleURLSchemes: type.CFBundleURLSchemes.filter((s) => !s.startsWith('exp+')) }))
        .filter((type) => type.CFBundleURLSchemes.length > 0);
    }
    return c;
  });
}

/**
 * Production speaks HTTPS only; a development build may also reach loopback in clear.
 * @param {import('expo/config').ExpoConfig} config @param {BuildKind} kind
 */
function withTransportRules(config, kind) {
  return withIosTransport(withAndroidTransport(config, kind), kind);
}

module.exports = { withTransportRules, loopbackSecurityConfig, dropPermissions, LOOPBACK_HOSTS };
