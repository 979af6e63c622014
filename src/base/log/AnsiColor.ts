/**
 * Wraps text in an ANSI foreground colour. Logcat and the Metro console show
 * escape codes as garbage, so the logger builds it switched off.
 */
export class AnsiColor {
  constructor(
    readonly colorEnabled: boolean,
    readonly foreground = 12,
  ) {}

  apply(text: string): string {
    if (!this.colorEnabled) return text;
    return `\u001b[38;5;${this.foreground}m${text}\u001b[0m`;
  }
}
