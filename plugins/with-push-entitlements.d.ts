/*
 * Types the CommonJS plugin function and the helper attached to it.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withPushEntitlements: ConfigPlugin<{ push: boolean }> & {
  /**
   * Edits `project` in place and returns that same object.
   */
  setApsEnvironment<T extends { pbxXCBuildConfigurationSection(): Record<string, unknown> }>(project: T): T;
};
export = withPushEntitlements;
