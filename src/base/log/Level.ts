/** Log levels; the app only ever logs at `debug`. */
export class Level {
  static readonly debug = new Level('debug');

  private constructor(readonly name: string) {}

  toString(): string {
    return `Level.${this.name}`;
  }
}
