// The fixtures feed a fan's calendar subscribes to: every match of the club, or of one
// competition, as the app would add it, results with their score.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { createEvents } from 'ics';

import { icsAttributes, icsHeader, matchEvent } from '../../../src/lib/match_calendar';
import { Match } from '../../../src/model/match';
import { Answers } from '../answers';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { BUSY, NOT_FOUND, send, STILL_LOCKED, whileBusy } from './endpoint';

export interface CalendarOptions {
  db: Db;
  config: ServerConfig;
  /** The public origin the events' links and UIDs name. */
  site: () => string;
}

const CALENDAR_TYPE = 'text/calendar; charset=utf-8';

type Row = Record<string, unknown>;

/** Every match of the competition (0: all of them), read page by page as the app reads them. */
function allMatches(answers: Answers, competition: number, pageSize: number): Row[] {
  const matches: Row[] = [];
  for (let page = 0; ; page++) {
    const rows = answers.matchesByCompetition(competition, page);
    matches.push(...rows);
    if (rows.length === 0 || rows.length < pageSize) return matches;
  }
}

function clubName(answers: Answers): string {
  const values = (answers.config() as { values: { name: string; value: unknown }[] }).values;
  const name = values.find((v) => v.name === 'APP_NAME')?.value;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : 'Club';
}

/** The feed's text; null for a competition that does not exist. */
function feed(answers: Answers, origin: string, competition: number, pageSize: number): string | null {
  let name = `${clubName(answers)} fixtures`;
  if (competition !== 0) {
    const found = answers.competitions().find((c) => c.id === competition);
    if (!found) return null;
    name = `${clubName(answers)} ${String(found.name)} fixtures`;
  }
  // Read as the app reads them, so the feed and "Add to calendar" give the same event.
  const events = allMatches(answers, competition, pageSize)
    .map((row) => matchEvent(Match.fromJson(row), origin))
    .filter((event) => event !== null)
    .map(icsAttributes);
  // An empty list is a calendar still: one with no events yet.
  const { error, value } = createEvents(events, icsHeader(name));
  if (error || value === null) throw error ?? new Error('The fixtures feed could not be written');
  return value;
}

export const calendarFeed: FastifyPluginAsync<CalendarOptions> = async (app, { db, config, site }) => {
  const answer = async (reply: FastifyReply, competition: number) => {
    const text = await whileBusy(() =>
      feed(new Answers(db, site(), config.pageSize), site(), competition, config.pageSize),
    );
    if (text === STILL_LOCKED) return send(reply, BUSY);
    if (text === null) return send(reply, NOT_FOUND);
    return reply.type(CALENDAR_TYPE).header('Cache-Control', 'no-cache').send(text);
  };
  app.get('/calendar/fixtures.ics', (_request, reply) => answer(reply, 0));
  app.get<{ Params: { file: string } }>('/calendar/fixtures/:file', (request, reply) => {
    const id = /^(\d{1,9})\.ics$/.exec(request.params.file);
    // 0 is no competition: all of them have their own address.
    return id && Number(id[1]) > 0 ? answer(reply, Number(id[1])) : send(reply, NOT_FOUND);
  });
};
