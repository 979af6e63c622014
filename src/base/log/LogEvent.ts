import { Level } from './Level';

/** One message on its way to the printer. */
export class LogEvent {
  constructor(
    readonly level: Level,
    readonly message: string,
    readonly tag: string,
  ) {}
}
