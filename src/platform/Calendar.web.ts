import type { CalendarPlatform } from './CalendarTypes';
import { icsFileName, icsText } from './IcsText';
import { Log } from '../base/log/Log';

export type { CalendarOutcome, CalendarPermission, CalendarPlatform, ShowEvent } from './CalendarTypes';

/** The browser has no calendar: the event is offered as an .ics file, which the system calendar opens. */
export const Calendar: CalendarPlatform = {
  delivers: 'file',
  async permission() {
    return 'granted';
  },
  async requestPermission() {
    return 'granted';
  },
  async addEvent(event) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
    try {
      const nowMs = Date.now();
      const text = icsText(event, { nowMs, uid: `${event.startMs}-${nowMs}@lumio.live` });
      const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(event.title);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the data by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return 'added';
    } catch (e) {
      Log.line(`calendar file not offered ${String(e)}`);
      return 'failed';
    }
  },
  async openSettings() {},
};
