export interface AppInfoPlatform {
  /** The installed package's version name; null when there is no installed package to ask. */
  installedVersion(): string | null;
}
