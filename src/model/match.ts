import { Club } from './club';
import { Competition } from './competition';
import { assign, type Fields, JsonReader } from './json';

export type MatchState = 'playing' | 'programmed' | 'ended' | 'postponed' | 'canceled';

/** One fixture, result or live game. Scores are texts, shown as sent. */
export class Match {
  id: number | null = null;
  title: string | null = null;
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
    return new Match({
      id: r.int('id'),
      title: r.text('title'),
      homeclub: r.required('homeclub', Club.fromJson),
      awayclub: r.required('awayclub', Club.fromJson),
      homeresult: r.text('homeresult'),
      awayresult: r.text('awayresult'),
      homesubresult: r.text('homesubresult'),
      awaysubresult: r.text('awaysubresult'),
      date: r.text('date'),
      time: r.text('time'),
      stadium: r.text('stadium'),
      highlights: r.text('highlights'),
      state: r.text('state'),
      competition: r.required('competition', Competition.fromJson),
    });
  }
}
