/*
 * Decodes a match together with its two clubs and its competition. These three nested records are
 * required: a missing or null one throws, and an error inside one fails the whole match under the
 * nested record's name. The remaining fields may be null. A match built through the constructor
 * starts with empty clubs and an empty competition, so code can read through them without a null
 * check.
 */
import { Club } from './club';
import { Competition } from './competition';
import { assign, type Fields, JsonReader } from './json';

export type MatchState = 'playing' | 'programmed' | 'ended' | 'postponed' | 'canceled';

/** One fixture, result or live game. Scores are texts, shown as sent. */
export class Match {
  id: number | null = null;
  title: string | null = null;
  /**
   * Initialisers run for each instance, so matches do not share this empty Club; init or fromJson
   * replaces it.
   */
  homeclub: Club = new Club();
  awayclub: Club = new Club();
  homeresult: string | null = null;
  awayresult: string | null = null;
  homesubresult: string | null = null;
  awaysubresult: string | null = null;
  date: string | null = null;
  time: string | null = null;
  stadium: string | null = null;
  highlights: string | null = null;
  /** One of MatchState; any other text is kept and shows no centre block. */
  state: string | null = null;
  competition: Competition = new Competition();

  constructor(init: Partial<Fields<Match>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Match {
    const r = JsonReader.of('Match', json);
    const match = new Match();
    match.id = r.int('id');
    match.title = r.text('title');
    match.homeclub = r.required('homeclub', Club.fromJson);
    match.awayclub = r.required('awayclub', Club.fromJson);
    match.homeresult = r.text('homeresult');
    match.awayresult = r.text('awayresult');
    match.homesubresult = r.text('homesubresult');
    match.awaysubresult = r.text('awaysubresult');
    match.date = r.text('date');
    match.time = r.text('time');
    match.stadium = r.text('stadium');
    match.highlights = r.text('highlights');
    match.state = r.text('state');
    match.competition = r.required('competition', Competition.fromJson);
    return match;
  }
}
