import { ConsoleOutput } from './ConsoleOutput';
import { Level } from './Level';
import { LogEvent } from './LogEvent';
import { PrettyPrinter } from './PrettyPrinter';

const DEBUG_TAG = 'D/PRETTY_LOGGER';

/** Process-wide console logger printing framed debug blocks. */
export class Log {
  private static _instance: Log | undefined;

  readonly printer: PrettyPrinter;
  readonly output: ConsoleOutput;
  enabled = true;

  private constructor(printer = new PrettyPrinter(), output = new ConsoleOutput()) {
    this.printer = printer;
    this.output = output;
  }

  /** Created during start-up so the printer's elapsed time counts from process start. */
  static _getInstance(): Log {
    Log._instance ??= new Log();
    return Log._instance;
  }

  static d(message: string): void {
    Log._getInstance().log(message, DEBUG_TAG);
  }

  /** One plain line (lifecycle and state notes), under the same switch as the framed blocks. */
  static line(text: string): void {
    const log = Log._getInstance();
    if (log.enabled) log.output.output([text]);
  }

  /** Release builds switch logging off through their settings. */
  static setEnabled(enabled: boolean): void {
    Log._getInstance().enabled = enabled;
  }

  log(message: string, tag: string): void {
    if (!this.enabled) return;
    const lines = this.printer.log(new LogEvent(Level.debug, message, tag));
    if (lines.length === 0) return;
    this.output.output(lines);
  }
}
