/** Sends every line to the process console, one call per line so logcat keeps them apart. */
export class ConsoleOutput {
  output(lines: readonly string[]): void {
    for (const line of lines) {
      console.log(line);
    }
  }
}
