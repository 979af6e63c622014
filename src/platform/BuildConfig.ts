import Constants from 'expo-constants';

/** What the build's app config says: its `extra` members and its version name. */
export const BuildConfig = {
  extra: (): Record<string, unknown> => (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  version: (): string | undefined => Constants.expoConfig?.version,
};
