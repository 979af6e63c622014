/*
 * Turns a log event into an array of lines forming a box: the tag, the local time with the time
 * elapsed, and the message, separated by dividers. It only builds strings; printing them is left
 * to the caller. The start time is shared by all printers, while the borders and the colour
 * setting belong to each instance.
 */
import { AnsiColor } from './AnsiColor';
import { LogEvent } from './LogEvent';

const TOP_LEFT_CORNER = '┌';
const BOTTOM_LEFT_CORNER = '└';
const MIDDLE_CORNER = '├';
const VERTICAL_LINE = '│';
const DOUBLE_DIVIDER = '─';
const SINGLE_DIVIDER = '┄';
const LINE_LENGTH = 56;

/**
 * Pads with leading zeros but never shortens: 7 at width 2 gives "07", and a longer number is kept
 * whole.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Formats log events as a framed block: tag, time, message. */
export class PrettyPrinter {
  /** Set by the first printer, i.e. at start-up; the time line shows the time elapsed since. */
  private static _startTime: number | undefined;

  readonly topBorder = TOP_LEFT_CORNER + DOUBLE_DIVIDER.repeat(LINE_LENGTH);
  readonly middleBorder = MIDDLE_CORNER + SINGLE_DIVIDER.repeat(LINE_LENGTH);
  readonly bottomBorder = BOTTOM_LEFT_CORNER + DOUBLE_DIVIDER.repeat(LINE_LENGTH);
  readonly color = new AnsiColor(false);

  constructor() {
    // `??=` assigns only while no start time is set, so creating another printer does not restart
    // the elapsed time.
    PrettyPrinter._startTime ??= Date.now();
  }

  log(event: LogEvent): string[] {
    return this._formatAndPrint(event.message, event.tag, this.getTime());
  }

  /** e.g. "2024/03/07  09:05:02.045 (+0:00:12.345678)" in local time. */
  getTime(): string {
    const now = new Date();
    const date = `${now.getFullYear()}/${pad(now.getMonth() + 1, 2)}/${pad(now.getDate(), 2)}`;
    const time =
      `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}` +
      `.${pad(now.getMilliseconds(), 3)}`;
    const elapsedMs = now.getTime() - (PrettyPrinter._startTime ?? now.getTime());
    // The clock has millisecond precision, so after the conversion to microseconds the last three
    // digits are zeros: 12045 ms becomes "0:00:12.045000".
    return `${date}  ${time} (+${PrettyPrinter.formatDuration(elapsedMs * 1000)})`;
  }

  /** Hours, then two-digit minutes and seconds, then six digits of microseconds: "0:00:12.345678". */
  static formatDuration(microseconds: number): string {
    // The sign is taken off first and the rest works on the absolute value; otherwise rounding
    // down and remainders would disagree for negative input. -1500000 becomes "-0:00:01.500000".
    const sign = microseconds < 0 ? '-' : '';
    const total = Math.round(Math.abs(microseconds));
    const micros = total % 1_000_000;
    const totalSeconds = Math.floor(total / 1_000_000);
    // Example: 108005 whole seconds give 5 seconds, 1800 % 60 = 0 minutes and 30 hours, so
    // "30:00:05". Hours have no upper limit.
    const seconds = totalSeconds % 60;
    const minutes = Math.floor(totalSeconds / 60) % 60;
    const hours = Math.floor(totalSeconds / 3600);
    return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
  }

  private _formatAndPrint(message: string, tag: string, time: string | null): string[] {
    const color = this.color;
    const lines: string[] = [color.apply(this.topBorder)];
    // An embedded newline would break out of the frame, so each part gets its own bar. An empty
    // tag still yields one line.
    for (const line of tag.split('\n')) {
      lines.push(color.apply(`${VERTICAL_LINE} ${line}`));
    }
    lines.push(color.apply(this.middleBorder));
    // A null time drops the time line together with its divider, so two dividers never stand next
    // to each other.
    if (time !== null) {
      lines.push(color.apply(`${VERTICAL_LINE} ${time}`));
      lines.push(color.apply(this.middleBorder));
    }
    for (const line of message.split('\n')) {
      lines.push(color.apply(`${VERTICAL_LINE} ${line}`));
    }
    lines.push(color.apply(this.bottomBorder));
    return lines;
  }
}
