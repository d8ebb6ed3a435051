import type { ConfigPlugin } from 'expo/config-plugins';

declare const withDevNetwork: ConfigPlugin<{ hosts: string[] }> & {
  networkSecurityConfigXml(hosts: string[]): string;
  debugManifestXml(): string;
};
export = withDevNetwork;
