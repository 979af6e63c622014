/** What the device and browser font loaders both offer. */
export interface FontsApi {
  /** Starts loading the title face once; never awaited, so it must not hold up a frame. */
  loadTitleFont(): void;
}
