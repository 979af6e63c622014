export interface ConnectivityPlatform {
  /** Whether a network is connected; undefined when the platform cannot tell. */
  queryConnectivity(): Promise<boolean | undefined>;
}
