/** Links that open the app: the one it was started with and those handed to it while it runs. */
export interface AppLinksPlatform {
  /** The address that started the app; null for a start from the launcher. */
  initialUrl(): Promise<string | null>;
  /** Calls `listener` with every address handed to the running app; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
