/* eslint-disable @typescript-eslint/no-require-imports */
import ICAL from 'ical.js';

import { upcomingCalendarMatch } from '../../test/fixtures';
import { LogLines } from '../../test/log_lines';
import { matchEvent } from '@/lib/match_calendar';

// The web port, by file name: this project resolves as iOS does.
const web = require('./calendar.ts') as typeof import('./calendar');
// The writer the port loads on first use, loaded here at once: Jest runs no import().
const ics = async () => require('ics') as typeof import('ics');

const event = matchEvent(upcomingCalendarMatch, 'https://club.example')!;

test('the browser downloads the match as an .ics file a calendar reads, asking nothing', async () => {
  const saved: { name: string; type: string; text: string }[] = [];
  const port = web.createFanCalendar(
    new LogLines(),
    (name, type, text) => saved.push({ name, type, text }),
    ics,
  );
  expect(await port.add(event)).toBe('downloaded');
  expect(saved).toEqual([
    { name: 'match-18.ics', type: 'text/calendar;charset=utf-8', text: expect.any(String) },
  ]);
  const calendar = new ICAL.Component(ICAL.parse(saved[0]!.text));
  const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  expect(events).toHaveLength(1);
  expect(events[0]!.uid).toBe('match-18@club.example');
  expect(events[0]!.startDate.toJSDate().toISOString()).toBe('2026-12-26T19:45:00.000Z');
  expect(events[0]!.location).toBe('Harbour Ground');
  // A file of one event names no calendar: opening it adds to the fan's own.
  expect(calendar.getFirstPropertyValue('x-wr-calname')).toBeNull();
});

test('a download the browser refuses is a failure, logged; a browser subscribes to nothing itself', async () => {
  const logger = new LogLines();
  const port = web.createFanCalendar(
    logger,
    () => {
      throw new Error('downloads are blocked');
    },
    ics,
  );
  expect(await port.add(event)).toBe('failed');
  expect(logger.lines).toEqual(['Could not download the calendar file: downloads are blocked']);
  expect(await port.subscribe('webcal://club.example/calendar/fixtures.ics')).toBe(false);
});
