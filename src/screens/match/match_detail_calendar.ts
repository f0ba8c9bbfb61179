import { type MatchEvent, upcomingEvent } from '@/lib/match_calendar';
import type { Match } from '@/model/match';
import type { CalendarOutcome } from '@/platform/calendar';
import type { Services } from '@/state/services';

/**
 * The event "Add to calendar" adds for this match, or null, and then there is no button:
 * a match still to be played whose date and time read as a kick-off.
 */
export function calendarEventOf(services: Pick<Services, 'endpoints'>, match: Match): MatchEvent | null {
  return upcomingEvent(match, services.endpoints.siteAddress);
}

/** Where a fan who refused calendar access turns it on again. */
export function calendarRefusedText(services: Pick<Services, 'os' | 'settings'>): string {
  const app = services.settings.defaultAppName;
  const where =
    services.os === 'ios'
      ? `Settings > ${app} > Calendars`
      : `Settings > Apps > ${app} > Permissions > Calendar`;
  return `${app} may not add events to your calendar. To allow it, open ${where}.`;
}

const MESSAGES: Record<Exclude<CalendarOutcome, 'refused'>, string> = {
  added: 'The match is in your calendar, with a reminder 30 minutes before kick-off',
  downloaded: 'Open the downloaded file to add the match to your calendar',
  'no calendar': 'There is no calendar on this device that takes new events',
  failed: 'The match could not be added to your calendar',
};

/** Events on their way into the calendar: a second tap meanwhile adds nothing. */
const adding = new Set<string>();

/** "Add to calendar": the match's event through the calendar port, and a message of what became of it. */
export async function addToCalendar(services: Services, match: Match): Promise<CalendarOutcome | null> {
  const event = calendarEventOf(services, match);
  if (!event || adding.has(event.uid)) return null;
  adding.add(event.uid);
  try {
    const outcome = await services.calendar.add(event);
    if (outcome === 'refused') services.toast.show(calendarRefusedText(services), 'error');
    else if (outcome === 'added' || outcome === 'downloaded') services.toast.success(MESSAGES[outcome]);
    else services.toast.show(MESSAGES[outcome], 'error');
    return outcome;
  } finally {
    adding.delete(event.uid);
  }
}
