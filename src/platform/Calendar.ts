/*
 * Reads and requests calendar access and adds a show with its alert through expo-calendar. The
 * permission and event methods first get the module from one shared loader, so a missing native
 * module becomes 'unavailable' instead of a throw. Adding checks availability, then permission,
 * then picks a calendar and creates the event; an error on the way is logged and answered as
 * 'failed'.
 */
import type * as ExpoCalendarModule from 'expo-calendar/legacy';
import { Linking, Platform } from 'react-native';

import type { CalendarPermission, CalendarPlatform } from './CalendarTypes';
import { ALERT_MINUTES_BEFORE } from './CalendarTypes';
import { ICS_ZONE } from './IcsText';
import { Log } from '../base/log/Log';

export type { CalendarOutcome, CalendarPermission, CalendarPlatform, ShowEvent } from './CalendarTypes';

const OWN_CALENDAR = 'Lumio';

type Sdk = typeof ExpoCalendarModule;

/** Loaded on first use: a build without the native module throws on import, and answers 'unavailable'. */
async function sdk(): Promise<Sdk | undefined> {
  try {
    return await import('expo-calendar/legacy');
  } catch (e) {
    Log.line(`calendar not installed ${String(e)}`);
    return undefined;
  }
}

/**
 * The grant is tested first, so canAskAgain matters only without one: true gives 'ask', false
 * gives 'denied'.
 */
function fromExpo(r: ExpoCalendarModule.PermissionResponse): CalendarPermission {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'ask' : 'denied';
}

/** The calendar new events go to: the primary writable one, else the app's own, made once. */
async function targetCalendarId(ExpoCalendar: Sdk): Promise<string> {
  const calendars = await ExpoCalendar.getCalendarsAsync(ExpoCalendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  // Without a primary calendar, one titled Lumio beats the first in the list, so a calendar
  // created below can be found again on the next call instead of being made twice.
  const chosen =
    writable.find((c) => c.isPrimary) ?? writable.find((c) => c.title === OWN_CALENDAR) ?? writable[0];
  if (chosen) return chosen.id;
  // Reached only when no calendar is writable: iOS answers its default one, other systems get a
  // new local calendar.
  if (Platform.OS === 'ios') return (await ExpoCalendar.getDefaultCalendarAsync()).id;
  return ExpoCalendar.createCalendarAsync({
    title: OWN_CALENDAR,
    name: OWN_CALENDAR,
    color: '#EF4135',
    entityType: ExpoCalendar.EntityTypes.EVENT,
    source: { isLocalAccount: true, name: OWN_CALENDAR, type: ExpoCalendar.SourceType.LOCAL },
    ownerAccount: OWN_CALENDAR,
    accessLevel: ExpoCalendar.CalendarAccessLevel.OWNER,
  });
}

/** The device side through expo-calendar; a build without its native module answers 'unavailable'. */
export const Calendar: CalendarPlatform = {
  delivers: 'event',
  async permission() {
    const ExpoCalendar = await sdk();
    if (!ExpoCalendar) return 'unavailable';
    try {
      return fromExpo(await ExpoCalendar.getCalendarPermissionsAsync());
    } catch (e) {
      Log.line(`calendar permission unknown ${String(e)}`);
      return 'denied';
    }
  },
  async requestPermission() {
    const ExpoCalendar = await sdk();
    if (!ExpoCalendar) return 'unavailable';
    try {
      return fromExpo(await ExpoCalendar.requestCalendarPermissionsAsync());
    } catch (e) {
      Log.line(`calendar permission not asked ${String(e)}`);
      return 'denied';
    }
  },
  async addEvent(event) {
    const ExpoCalendar = await sdk();
    if (!ExpoCalendar) return 'unavailable';
    try {
      if (!(await ExpoCalendar.isAvailableAsync())) return 'unavailable';
      // Only reads the grant and shows no prompt. It comes before the calendar lookup, which needs
      // the permission.
      if (!(await ExpoCalendar.getCalendarPermissionsAsync()).granted) return 'denied';
      // The alarm offset is in minutes, negative for before the start: with 120, a 19:30 show
      // alerts at 17:30.
      await ExpoCalendar.createEventAsync(await targetCalendarId(ExpoCalendar), {
        title: event.title,
        location: event.venue,
        startDate: new Date(event.startMs),
        endDate: new Date(event.endMs),
        timeZone: ICS_ZONE,
        alarms: [{ relativeOffset: -ALERT_MINUTES_BEFORE }],
      });
      return 'added';
    } catch (e) {
      Log.line(`calendar event not added ${String(e)}`);
      return 'failed';
    }
  },
  async openSettings() {
    await Linking.openSettings();
  },
};
