// Android: release builds refuse plain HTTP; debug builds may use it to reach the dev machine only
// (Metro and the local service), through a network security config of the debug source sets.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Source sets of the builds that load the JS from Metro. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const CONFIG_NAME = 'network_security_config';

const escapeXml = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Cleartext to the given hosts only; every other address keeps the platform's HTTPS rule. */
function networkSecurityConfigXml(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Replaces the template's debug manifest, which allows cleartext everywhere. */
function debugManifestXml() {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"',
    '    xmlns:tools="http://schemas.android.com/tools">',
    `    <application android:networkSecurityConfig="@xml/${CONFIG_NAME}" tools:ignore="GoogleAppIndexingWarning" />`,
    '</manifest>',
    '',
  ].join('\n');
}

const withDevNetwork = (config, { hosts = [] } = {}) => {
  if (hosts.length === 0) throw new Error('with-dev-network: no dev host given');
  config = withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const appDir = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      for (const set of DEBUG_SOURCE_SETS) {
        const xmlDir = path.join(appDir, set, 'res', 'xml');
        await fs.promises.mkdir(xmlDir, { recursive: true });
        await fs.promises.writeFile(path.join(xmlDir, `${CONFIG_NAME}.xml`), networkSecurityConfigXml(hosts));
        await fs.promises.writeFile(path.join(appDir, set, 'AndroidManifest.xml'), debugManifestXml());
      }
      return c;
    },
  ]);
};

module.exports = withDevNetwork;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.debugManifestXml = debugManifestXml;
