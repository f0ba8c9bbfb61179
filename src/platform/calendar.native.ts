import * as Calendar from 'expo-calendar';
import { Linking, Platform } from 'react-native';

import type { MatchEvent } from '@/lib/match_calendar';
import type { FanCalendar } from './calendar';
import type { Logger } from './log';

export type { CalendarOutcome, FanCalendar } from './calendar';

/** The zone the device's calendar shows the event in; the times themselves are exact instants. */
function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * Where new events go: iOS's default calendar (with write-only access, the one EventKit
 * gives for that); Android has no default, so its primary writable calendar, else any writable one.
 */
async function targetCalendar(): Promise<Calendar.ExpoCalendar | null> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = await Calendar.getCalendars();
  return (
    calendars.find((c) => c.isPrimary === true && c.allowsModifications) ??
    calendars.find((c) => c.allowsModifications) ??
    null
  );
}

/** The device's calendar through expo-calendar, after asking for access to add events. */
export function createFanCalendar(logger: Logger): FanCalendar {
  return {
    async add(event: MatchEvent) {
      try {
        // iOS 17 and later: add only, never read the fan's events.
        const { granted } = await Calendar.requestCalendarPermissions(true);
        if (!granted) return 'refused';
        const calendar = await targetCalendar();
        if (!calendar) return 'no calendar';
        await calendar.createEvent({
          title: event.title,
          startDate: new Date(event.start),
          endDate: new Date(event.end),
          timeZone: deviceZone(),
          location: event.location ?? '',
          notes: event.notes,
          url: event.url,
          alarms: [{ relativeOffset: -event.reminderMinutes, method: Calendar.AlarmMethod.ALERT }],
        });
        return 'added';
      } catch (e) {
        logger.log('Could not add the match to the calendar:', e instanceof Error ? e.message : e);
        return 'failed';
      }
    },
    async subscribe(address) {
      try {
        await Linking.openURL(address);
        return true;
      } catch (e) {
        logger.log('No app took the calendar subscription:', e instanceof Error ? e.message : e);
        return false;
      }
    },
  };
}
