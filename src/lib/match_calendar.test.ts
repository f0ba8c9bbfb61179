/*
 * Checks how a match record becomes a calendar event: reading its date and time texts as a
 * kick-off, building the event, and deciding whether to offer one. The .ics cases go the whole way
 * round: `icsOf` writes records out with one library and `parsed` reads the text back with
 * another, so the expectations hold for what a calendar program would get, not for the attributes
 * in between. Cases spread their changes over one shared fixture, so each names just the fields
 * that matter to it.
 */
import ICAL from 'ical.js';
import { createEvents } from 'ics';

import { upcomingCalendarMatch } from '../../test/fixtures';
import {
  type CalendarMatch,
  icsAttributes,
  icsHeader,
  kickoffOf,
  matchEvent,
  upcomingEvent,
} from './match_calendar';

const ORIGIN = 'https://club.example:8443';

/** The events of an .ics text, as a calendar program reads them. */
function parsed(text: string): ICAL.Event[] {
  // `ICAL.parse` gives nested arrays; the Component around them lets the events be looked up by
  // name.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

function icsOf(...matches: CalendarMatch[]): string {
  // Each match passed in must be one that `matchEvent` can turn into an event, as the `!` takes
  // for granted. A failure comes back in `error`, so checking it stops the case before a missing
  // text is parsed.
  const { error, value } = createEvents(
    matches.map((m) => icsAttributes(matchEvent(m, ORIGIN)!)),
    icsHeader(),
  );
  expect(error).toBeNull();
  return value!;
}

describe('the kick-off a match record names', () => {
  // The last two rows cover spaces around both texts, an hour of one digit, and 29 February in a
  // leap year.
  test.each<[string, string, string]>([
    ['Sat 26 Dec 2026', '19:45', '2026-12-26T19:45:00.000Z'],
    ['26 Dec 2026', '19:45', '2026-12-26T19:45:00.000Z'],
    ['2026-12-19', '20:45', '2026-12-19T20:45:00.000Z'],
    ['  Sun 3 Jan 2027 ', ' 9:05 ', '2027-01-03T09:05:00.000Z'],
    ['Tue 29 Feb 2028', '00:00', '2028-02-29T00:00:00.000Z'],
  ])('"%s" at "%s" is %s, in UTC as the backend writes it', (date, time, iso) => {
    // `toISOString` writes UTC, so a kick-off read as local time would fail here on a machine in
    // another zone.
    expect(new Date(kickoffOf(date, time)!).toISOString()).toBe(iso);
  });

  test.each<[string | null, string | null]>([
    [null, '19:45'],
    ['Sat 26 Dec 2026', null],
    ['TBC', '19:45'],
    ['Sat 26 Dec 2026', 'TBC'],
    ['', ''],
    // A day that does not exist, or a weekday that is not the date's.
    ['Sat 31 Feb 2027', '19:45'],
    ['2027-13-01', '19:45'],
    ['Fri 26 Dec 2026', '19:45'],
    // Forms that could mean two days, or a time in a zone not read here.
    ['26/12/2026', '19:45'],
    ['Sat 26 Dec 2026', '19:45 CET'],
    ['Sat 26 Dec 2026', '24:00'],
    ['Sat 26 Dec 2026', '19.45'],
  ])('"%s" at "%s" is not read', (date, time) => {
    expect(kickoffOf(date, time)).toBeNull();
  });
});

describe('a match as a calendar event', () => {
  test('the .ics of a fixture: kick-off in UTC for two hours, the stadium, the page, a reminder 30 minutes before', () => {
    const [event] = parsed(icsOf(upcomingCalendarMatch));
    // The UID is built from the record's id and the origin's host with its port, without the
    // scheme.
    expect(event!.uid).toBe('match-18@club.example:8443');
    expect(event!.summary).toBe('Harbour Town vs Kickora FC');
    expect(event!.startDate.zone?.tzid).toBe('UTC');
    expect(event!.startDate.toJSDate().toISOString()).toBe('2026-12-26T19:45:00.000Z');
    expect(event!.endDate.toJSDate().toISOString()).toBe('2026-12-26T21:45:00.000Z');
    expect(event!.location).toBe('Harbour Ground');
    expect(event!.description).toBe('League - Matchday 18\nhttps://club.example:8443/match/18');
    expect(event!.component.getFirstPropertyValue('url')).toBe('https://club.example:8443/match/18');
    const alarm = event!.component.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    // A trigger given as a duration counts from the event's start by default, so the reminder
    // follows the kick-off if that moves.
    expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-PT30M');
  });

  test('one UID per match whatever else changes; a result carries its score, a match called off says so', () => {
    const ended = {
      ...upcomingCalendarMatch,
      state: 'ended',
      homeresult: '2',
      awayresult: '3',
      stadium: null,
    };
    const off = { ...upcomingCalendarMatch, id: 19, state: 'canceled' };
    const [before, after, canceled] = parsed(icsOf(upcomingCalendarMatch, ended, off));
    // Calendar programs tell events apart by UID, so keeping it lets the played match replace the
    // entry for the coming one.
    expect(after!.uid).toBe(before!.uid);
    expect(after!.summary).toBe('Harbour Town 2 - 3 Kickora FC');
    expect(after!.location).toBeNull();
    expect(canceled!.uid).toBe('match-19@club.example:8443');
    expect(canceled!.summary).toBe('Canceled: Harbour Town vs Kickora FC');
    // The record spells the state with one L, while iCalendar's status value has two.
    expect(canceled!.component.getFirstPropertyValue('status')).toBe('CANCELLED');
  });

  test('texts from the record stay texts: a stadium cannot add lines to the calendar', () => {
    const [event, ...rest] = parsed(
      icsOf({ ...upcomingCalendarMatch, stadium: 'Park\r\nEND:VEVENT\r\nBEGIN:VEVENT; a, b' }),
    );
    // No second event means the END and BEGIN lines inside the stadium's name were read as part of
    // its text; its line breaks come back as plain newlines.
    expect(rest).toEqual([]);
    expect(event!.location).toBe('Park\nEND:VEVENT\nBEGIN:VEVENT; a, b');
  });

  // The last two rows leave the fixture's state as it is, so there the date or the id alone
  // decides.
  test.each<[string, Partial<CalendarMatch>]>([
    ['played', { state: 'ended', homeresult: '1', awayresult: '0' }],
    ['being played', { state: 'playing' }],
    ['postponed', { state: 'postponed' }],
    ['called off', { state: 'canceled' }],
    ['of no known state', { state: 'abandoned' }],
    ['still to come but with no readable date', { date: 'to be confirmed' }],
    ['still to come but with no id', { id: null }],
  ])('a match %s offers no event to add', (_case, change) => {
    expect(upcomingEvent({ ...upcomingCalendarMatch, ...change }, ORIGIN)).toBeNull();
  });
});
