/** One show as a calendar entry; times are instants (ms since the epoch). */
export interface ShowEvent {
  title: string;
  venue: string;
  startMs: number;
  endMs: number;
}

/** The alert before the show starts. */
export const ALERT_MINUTES_BEFORE = 120;

/**
 * 'ask': the system prompt can still be shown; 'denied': only the system settings can allow it;
 * 'unavailable': a build without the calendar module.
 */
export type CalendarPermission = 'granted' | 'ask' | 'denied' | 'unavailable';

/** 'added' once the event is in the calendar (in the browser: once the download has started). */
export type CalendarOutcome = 'added' | 'denied' | 'unavailable' | 'failed';

/** The phone's calendar (the browser: an .ics download). */
export interface CalendarPlatform {
  /** 'event': straight into the calendar; 'file': a file the user opens with the calendar. */
  readonly delivers: 'event' | 'file';
  permission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  /** Adds the event with its alert; asks for nothing itself (a missing permission answers 'denied'). */
  addEvent(event: ShowEvent): Promise<CalendarOutcome>;
  openSettings(): Promise<void>;
}
