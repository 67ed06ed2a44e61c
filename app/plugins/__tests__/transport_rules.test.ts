/*
 * Checks the text the transport plugin produces, without a prebuild or a file on disk. A small
 * hand-written manifest goes through the permission filter and the surviving names are compared.
 * The loopback hosts are then read back out of the generated security config.
 */
import { dropPermissions, loopbackSecurityConfig } from '../transport_rules';

/**
 * SYSTEM_ALERT_WINDOWS is the blocked name plus one letter, so it survives only if the filter
 * matches the name up to its closing quote.
 */
const debugManifest = `<manifest xmlns:android="x" xmlns:tools="y">
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOWS"/>
    <application android:usesCleartextTraffic="true" />
</manifest>`;

describe('build-type manifests', () => {
  it.each([
    [['android.permission.SYSTEM_ALERT_WINDOW'], ['INTERNET', 'SYSTEM_ALERT_WINDOWS']],
    [['android.permission.INTERNET'], ['SYSTEM_ALERT_WINDOW', 'SYSTEM_ALERT_WINDOWS']],
    // A dot in a name is a dot, not "any character".
    [
      ['android.permission.SYSTEM_ALERT_WINDOW', 'androidXpermission.INTERNET'],
      ['INTERNET', 'SYSTEM_ALERT_WINDOWS'],
    ],
    [[], ['SYSTEM_ALERT_WINDOW', 'INTERNET', 'SYSTEM_ALERT_WINDOWS']],
  ])('blocking %p leaves %p', (blocked, left) => {
    // The captured names lose their prefix and keep the manifest's order, which toEqual compares
    // too.
    const kept = [...dropPermissions(debugManifest, blocked).matchAll(/permission\.(\w+)"/g)].map((m) => m[1]);
    expect(kept).toEqual(left);
  });
});

describe('the development security config', () => {
  it('lets only the loopback names speak plain HTTP, without their subdomains', () => {
    const xml = loopbackSecurityConfig();
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      'localhost',
      '127.0.0.1',
    ]);
  });
});
