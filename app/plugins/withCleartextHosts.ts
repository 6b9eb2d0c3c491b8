import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

/**
 * Lets a release build reach exactly `hosts` over plain http (an on-site
 * server without TLS) and nothing else:
 *
 * - Android: a network security config that refuses clear text except for
 *   these hosts, named by the manifest. Debug builds get their own config
 *   that allows clear text everywhere, since they load their JavaScript from
 *   the development server over http (with a network security config present
 *   the manifest's `usesCleartextTraffic` no longer counts).
 * - iOS: an App Transport Security exception for each host, keeping the rest
 *   of the template's ATS settings.
 *
 * The hosts are checked by app.config.ts; they are still escaped here, since
 * they end up in XML.
 */
export type CleartextHostsProps = { hosts: readonly string[] };

const CONFIG_NAME = 'network_security_config';
/** Build variants that load their bundle from the development server. */
const DEV_VARIANTS = ['debug', 'debugOptimized'];

const escapeXml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/** The release network security config: clear text only to the listed hosts. */
export function releaseNetworkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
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

const DEV_NETWORK_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

const withCleartextHosts: ConfigPlugin<CleartextHostsProps> = (config, { hosts }) => {
  if (hosts.length === 0) return config;

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    (application.$ as Record<string, string>)['android:networkSecurityConfig'] =
      `@xml/${CONFIG_NAME}`;
    return mod;
  });

  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const src = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = async (variant: string, xml: string) => {
        const dir = join(src, variant, 'res', 'xml');
        await mkdir(dir, { recursive: true });
        await writeFile(join(dir, `${CONFIG_NAME}.xml`), xml);
      };
      await write('main', releaseNetworkSecurityConfig(hosts));
      for (const variant of DEV_VARIANTS) await write(variant, DEV_NETWORK_SECURITY_CONFIG);
      return mod;
    },
  ]);

  config = withInfoPlist(config, (mod) => {
    // Info.plist dictionaries: the template's ATS settings, and any exceptions already made.
    const ats = (mod.modResults.NSAppTransportSecurity ?? {}) as InfoPlist;
    const exceptions = (ats.NSExceptionDomains ?? {}) as InfoPlist;
    for (const host of hosts) {
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    mod.modResults.NSAppTransportSecurity = { ...ats, NSExceptionDomains: exceptions };
    return mod;
  });

  return config;
};

export default withCleartextHosts;
