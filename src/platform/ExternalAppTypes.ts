/** Another app on the phone, reached through its link scheme. */
export interface ExternalAppPlatform {
  /** Whether an installed app takes this link; false when unknown or the check failed. */
  canOpen(link: string): Promise<boolean>;
  /** Hands the link to the app that takes it; false when refused or it failed. */
  open(link: string): Promise<boolean>;
}
