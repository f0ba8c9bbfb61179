// A match as a calendar event: the app adds one to the fan's calendar, the backend's feed
// lists them all. Imported by the backend by relative path, so nothing of the app's own
// aliases is named here, and only the `ics` package's types: the device bundle never needs it.
import type { EventAttributes, HeaderAttributes } from 'ics';

/** What of a match an event is made from: the app's `Match` and the backend's answer rows alike. */
export interface CalendarMatch {
  id: number | null;
  title: string | null;
  homeclub: { name: string | null };
  awayclub: { name: string | null };
  homeresult: string | null;
  awayresult: string | null;
  date: string | null;
  time: string | null;
  stadium: string | null;
  state: string | null;
  competition: { name: string | null };
}

/** One match in a calendar, the same wherever it is written. */
export interface MatchEvent {
  /** Stable per match and host, so a calendar updates the event rather than adding another. */
  uid: string;
  title: string;
  /** Kick-off, in milliseconds since the epoch. */
  start: number;
  end: number;
  location: string | null;
  /** The competition and round, then the match page's link. */
  notes: string;
  /** The match page on the public site. */
  url: string;
  /** Minutes before kick-off the reminder goes off. */
  reminderMinutes: number;
  status: 'CONFIRMED' | 'TENTATIVE' | 'CANCELLED';
}

export const MATCH_MINUTES = 120;
export const REMINDER_MINUTES = 30;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

interface Day {
  year: number;
  month: number;
  day: number;
  weekday: number | null;
}

/** "Sat 26 Dec 2026" (as the backend writes it), "26 Dec 2026" or "2026-12-26". */
function readDay(text: string): Day | null {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (iso) return { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]), weekday: null };
  const long = /^(?:([a-z]{3})[a-z]*,?\s+)?(\d{1,2})\s+([a-z]{3})[a-z]*\.?\s+(\d{4})$/i.exec(text);
  if (!long) return null;
  const month = MONTHS.indexOf(long[3]!.toLowerCase()) + 1;
  const weekday = long[1] === undefined ? null : DAYS.indexOf(long[1].toLowerCase());
  if (month === 0 || weekday === -1) return null;
  return { year: Number(long[4]), month, day: Number(long[2]), weekday };
}

/**
 * The kick-off the record's texts name, in milliseconds since the epoch; null when either
 * text is not one of the forms read here, names no real day or time, or names a weekday
 * other than the date's. The backend writes both texts in UTC (`server/src/texts.ts`), so
 * they are read in UTC whatever the device's zone.
 */
export function kickoffOf(date: string | null, time: string | null): number | null {
  if (date === null || time === null) return null;
  const day = readDay(date.trim());
  const clock = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!day || !clock) return null;
  const [hours, minutes] = [Number(clock[1]), Number(clock[2])];
  if (hours > 23 || minutes > 59) return null;
  const start = new Date(Date.UTC(day.year, day.month - 1, day.day, hours, minutes));
  const real =
    start.getUTCFullYear() === day.year &&
    start.getUTCMonth() === day.month - 1 &&
    start.getUTCDate() === day.day &&
    (day.weekday === null || start.getUTCDay() === day.weekday);
  return real ? start.getTime() : null;
}

/** The host of an origin ("https://club.example:8443" gives "club.example:8443"), without URL: React Native's cannot read it. */
function hostOf(origin: string): string {
  return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0]!;
}

/** Where the match's page is on the public site. */
export function matchPage(origin: string, id: number): string {
  return `${origin.replace(/\/+$/, '')}/match/${id}`;
}

function titleOf(match: CalendarMatch): string {
  const home = match.homeclub.name ?? '';
  const away = match.awayclub.name ?? '';
  const played = match.state === 'ended' && match.homeresult !== null && match.awayresult !== null;
  const title = played ? `${home} ${match.homeresult} - ${match.awayresult} ${away}` : `${home} vs ${away}`;
  if (match.state === 'postponed') return `Postponed: ${title}`;
  if (match.state === 'canceled') return `Canceled: ${title}`;
  return title;
}

/** The match as an event on the given public origin; null without an id or a readable kick-off. */
export function matchEvent(match: CalendarMatch, origin: string): MatchEvent | null {
  const start = kickoffOf(match.date, match.time);
  if (match.id === null || start === null) return null;
  const url = matchPage(origin, match.id);
  const round = [match.competition.name, match.title].filter((t) => t !== null && t !== '').join(' - ');
  return {
    uid: `match-${match.id}@${hostOf(origin)}`,
    title: titleOf(match),
    start,
    end: start + MATCH_MINUTES * 60_000,
    location: match.stadium,
    notes: round === '' ? url : `${round}\n${url}`,
    url,
    reminderMinutes: REMINDER_MINUTES,
    status:
      match.state === 'canceled' ? 'CANCELLED' : match.state === 'postponed' ? 'TENTATIVE' : 'CONFIRMED',
  };
}

/** The event a fan may add now: only a match still to be played, with a kick-off that reads. */
export function upcomingEvent(match: CalendarMatch, origin: string): MatchEvent | null {
  return match.state === 'programmed' ? matchEvent(match, origin) : null;
}

/** The event as the `ics` package takes it: times in UTC in and out. */
export function icsAttributes(event: MatchEvent): EventAttributes {
  return {
    uid: event.uid,
    title: event.title,
    start: event.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    ...(event.location !== null ? { location: event.location } : {}),
    description: event.notes,
    url: event.url,
    status: event.status,
    alarms: [
      {
        action: 'display',
        description: event.title,
        trigger: { minutes: event.reminderMinutes, before: true },
      },
    ],
  };
}

/** The calendar's own lines around the events; a feed has a name, a single event's file none. */
export function icsHeader(feedName?: string): HeaderAttributes {
  return { productId: 'kickora/fixtures', ...(feedName !== undefined ? { calName: feedName } : {}) };
}

/** The name a downloaded event file takes. */
export function eventFileName(event: MatchEvent): string {
  return `${event.uid.split('@')[0]!}.ics`;
}

/** The backend's feed of every competition, or of one. */
export function fixturesFeed(origin: string, competition?: number): string {
  const site = origin.replace(/\/+$/, '');
  return competition === undefined
    ? `${site}/calendar/fixtures.ics`
    : `${site}/calendar/fixtures/${competition}.ics`;
}

/** The same address for a calendar app to subscribe to. */
export function webcalAddress(address: string): string {
  return address.replace(/^https?:\/\//i, 'webcal://');
}
