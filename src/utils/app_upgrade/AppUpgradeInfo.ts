/** What the update dialog offers. */
export interface AppUpgradeInfo {
  releaseNotes: string;
  /** The installation package; "" when the server gave none. */
  apkUrl: string;
  /** The user may not put the update off. */
  force: boolean;
  /** Shown in the version tag, followed by "版本". */
  versionName: string;
}
