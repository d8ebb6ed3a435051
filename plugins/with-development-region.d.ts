import type { ConfigPlugin } from 'expo/config-plugins';

declare const withDevelopmentRegion: ConfigPlugin<{ region: string }> & {
  setDevelopmentRegion<T extends { pbxProjectSection(): Record<string, unknown> }>(
    project: T,
    region: string,
  ): T;
};
export = withDevelopmentRegion;
