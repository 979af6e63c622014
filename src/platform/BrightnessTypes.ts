/** The screen brightness while this app is in front (a QR code at the gate must read in sunlight). */
export interface BrightnessPlatform {
  /** Full brightness for this app's window; a failure changes nothing. */
  raise(): Promise<void>;
  /** Back to the brightness the user had; nothing when it was not raised. */
  restore(): Promise<void>;
}
