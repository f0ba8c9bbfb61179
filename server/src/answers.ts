// Rows of the database turned into the JSON the app's records decode.
import type { Db } from './db';
import { ago, longDate, matchDate, matchTime } from './texts';

/**
 * Serves both for rows read from the database and for the objects built from them. Values are
 * `unknown`, so a column is converted (`Number`, `String`) or compared before code relies on its
 * type.
 */
type Row = Record<string, unknown>;

/** Makes stored site paths absolute for the server's public origin. */
export class Answers {
  /**
   * `site` goes directly in front of paths that begin with a slash, so it must not end in one.
   * `pageSize` is both the LIMIT of a page and the step of its OFFSET.
   */
  constructor(
    private readonly db: Db,
    private readonly site: string,
    private readonly pageSize: number,
  ) {}

  /**
   * Only a leading slash marks a path as the server's own; other strings, the empty one included,
   * pass unchanged. NULL columns and other non-strings give null.
   */
  url(path: unknown): string | null {
    if (typeof path !== 'string') return null;
    return path.startsWith('/') ? this.site + path : path;
  }

  /**
   * Splitting and joining replaces each `{{site}}` and inserts the origin literally, whereas
   * `String.replace` with a string pattern would change only the first.
   */
  html(text: unknown): string | null {
    return typeof text === 'string' ? text.split('{{site}}').join(this.site) : null;
  }

  /**
   * `params` fill the `?` placeholders in order, so their number must match the SQL. The cast
   * checks nothing: the columns are whatever the query selects.
   */
  private all(sql: string, ...params: unknown[]): Row[] {
    return this.db.prepare(sql).all(...params) as Row[];
  }

  private one(sql: string, ...params: unknown[]): Row | undefined {
    return this.db.prepare(sql).get(...params) as Row | undefined;
  }

  config(): Row {
    const rows = this.all('SELECT name, value FROM config ORDER BY rowid');
    return {
      code: 200,
      values: rows.map((r) => {
        // Each value is stored as JSON text, so one malformed row throws here and fails the whole
        // answer.
        const value = JSON.parse(String(r.value)) as unknown;
        // Only a value that is itself a string gets the origin; paths nested in an object or array
        // stay as stored.
        return {
          name: r.name,
          value: typeof value === 'string' && value.startsWith('/') ? this.url(value) : value,
        };
      }),
    };
  }

  // --- news ---

  post(r: Row): Row {
    // `created` is worded relative to the moment of the call, so it grows stale in a kept answer,
    // while `date` does not. `comment` is true only for a stored 1; 0 and NULL both give false.
    return {
      id: r.id,
      title: r.title,
      image: this.url(r.image),
      created: ago(Number(r.created_at)),
      video: r.type === 'video' ? this.url(r.video) : r.video,
      date: longDate(Number(r.created_at)),
      content: this.html(r.content),
      views: r.views,
      shares: r.shares,
      type: r.type,
      comments: r.comments,
      comment: r.comment === 1,
    };
  }

  private postsSql = 'SELECT p.* FROM posts p';

  /**
   * Pages count from 0: with a page size of 20, page 2 skips 40 rows. The id settles equal
   * creation times; without it, a post could show on two pages or on none.
   */
  postsPage(page: number): Row[] {
    return this.all(
      `${this.postsSql} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      this.pageSize,
      page * this.pageSize,
    ).map((r) => this.post(r));
  }

  postById(id: number): Row | null {
    const r = this.one(`${this.postsSql} WHERE p.id = ?`, id);
    return r ? this.post(r) : null;
  }

  /**
   * Runs one more query per question for its answers; a question without answers keeps an empty
   * list.
   */
  questions(): Row[] {
    return this.all('SELECT * FROM questions ORDER BY id').map((q) => ({
      id: q.id,
      question: q.question,
      multi: q.multi === 1,
      open: q.open === 1,
      answers: this.all('SELECT id, answer, votes FROM answers WHERE question_id = ? ORDER BY id', q.id),
    }));
  }

  home(): Row {
    const live = this.all(`${this.matchSql} WHERE m.state = 'playing' ORDER BY m.kickoff DESC LIMIT 1`);
    const last = this.all(`${this.matchSql} WHERE m.state = 'ended' ORDER BY m.kickoff DESC LIMIT 2`);
    // Ascending, unlike the two queries above, so that the limit picks the soonest fixtures.
    // Postponed matches are not among them.
    const next = this.all(`${this.matchSql} WHERE m.state = 'programmed' ORDER BY m.kickoff ASC LIMIT 2`);
    // The three lists can hold five matches and four are shown: with one live, two ended and two
    // programmed, the later fixture is dropped. With none live, both results and both fixtures
    // fit.
    return {
      posts: this.postsPage(0),
      players: this.all(`${this.playerSql} WHERE featured = 1 ORDER BY id`).map((p) => this.player(p)),
      questions: this.questions(),
      matches: [...live, ...last, ...next].slice(0, 4).map((m) => this.match(m)),
    };
  }

  /** The newest comments, at most `newest` of them, oldest first. */
  /** The newest comments, at most `newest` of them and `bytes` of their text, oldest first. */
  comments(subject: 'post' | 'status', id: number, newest: number, bytes: number): Row[] {
    // `text_so_far` adds up lengths from the newest comment back, its own included: lengths 400,
    // 500 and 300 give 400, 900 and 1200, so a limit of 1000 keeps the two newest. A newest
    // comment over the limit by itself leaves the list empty. The id in the window's order gives
    // comments of the same moment separate totals; as peers they would share one. The outer query
    // then turns the order round.
    return this.all(
      `SELECT * FROM (
         SELECT c.*, u.name AS username, u.image AS userimage,
           SUM(LENGTH(c.content)) OVER (ORDER BY c.created_at DESC, c.id DESC) AS text_so_far
         FROM comments c JOIN users u ON u.id = c.user_id
         WHERE c.subject = ? AND c.subject_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?
       ) WHERE text_so_far <= ? ORDER BY created_at ASC, id ASC`,
      subject,
      id,
      newest,
      bytes,
    ).map((c) => ({
      id: c.id,
      content: c.content,
      created: ago(Number(c.created_at)),
      userid: c.user_id,
      username: c.username,
      userimage: this.url(c.userimage),
      enabled: c.enabled === 1,
    }));
  }

  // --- fans ---

  private statusSql = `SELECT s.*, u.name AS username, u.image AS userimage, u.trusted AS trusted
    FROM statuses s JOIN users u ON u.id = s.user_id`;

  /**
   * Needs a row from `statusSql`: `username`, `userimage` and `trusted` come from its join with
   * users, not from the statuses table.
   */
  status(r: Row): Row {
    return {
      id: r.id,
      kind: r.kind,
      description: r.description,
      review: r.review === 1,
      comment: r.comment === 1,
      comments: r.comments,
      downloads: r.downloads,
      views: r.views,
      username: r.username,
      userid: r.user_id,
      userimage: this.url(r.userimage),
      trusted: r.trusted === 1,
      type: r.type,
      extension: r.extension,
      thumbnail: this.url(r.thumbnail),
      original: this.url(r.original),
      image: this.url(r.image),
      color: r.color,
      created: ago(Number(r.created_at)),
      likes: r.likes,
      quote: r.quote,
      shares: r.shares,
    };
  }

  statusesPage(page: number): Row[] {
    return this.all(
      `${this.statusSql} ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      this.pageSize,
      page * this.pageSize,
    ).map((r) => this.status(r));
  }

  statusById(id: number): Row | null {
    const r = this.one(`${this.statusSql} WHERE s.id = ?`, id);
    return r ? this.status(r) : null;
  }

  // --- matches ---

  private matchSql = `SELECT m.*,
      h.name AS h_name, h.image AS h_image, a.name AS a_name, a.image AS a_image,
      c.name AS c_name, c.image AS c_image, c.season AS c_season
    FROM matches m JOIN clubs h ON h.id = m.home_id JOIN clubs a ON a.id = m.away_id
    JOIN competitions c ON c.id = m.competition_id`;

  /**
   * Needs a row from `matchSql`. Both clubs and the competition have `name` and `image` columns,
   * so the query gives them the prefixes `h_`, `a_` and `c_` to keep them apart.
   */
  match(r: Row): Row {
    const kickoff = Number(r.kickoff);
    return {
      id: r.id,
      title: r.title,
      homeclub: { id: r.home_id, name: r.h_name, image: this.url(r.h_image) },
      awayclub: { id: r.away_id, name: r.a_name, image: this.url(r.a_image) },
      homeresult: r.homeresult,
      awayresult: r.awayresult,
      homesubresult: r.homesubresult,
      awaysubresult: r.awaysubresult,
      date: matchDate(kickoff),
      time: matchTime(kickoff),
      stadium: r.stadium,
      highlights: r.highlights,
      state: r.state,
      competition: { id: r.competition_id, name: r.c_name, image: this.url(r.c_image), season: r.c_season },
    };
  }

  /**
   * The spread passes on every column of the table, so a column added there appears in the answer
   * too. `image` must follow the spread to replace the stored path.
   */
  competitions(): Row[] {
    return this.all('SELECT * FROM competitions ORDER BY id').map((c) => ({
      ...c,
      image: this.url(c.image),
    }));
  }

  /**
   * The live match first, then the fixtures still to come (postponed ones too) soonest
   * first, then the rest (results, and matches called off) newest first.
   */
  matchesByCompetition(competition: number, page: number): Row[] {
    // Competition 0 stands for all of them. The clause and its parameter are left out together, or
    // the values would no longer line up with the placeholders.
    const where = competition === 0 ? '' : 'WHERE m.competition_id = ?';
    const params = competition === 0 ? [] : [competition];
    // Used twice in the ORDER BY: to rank fixtures after the live match, and to choose the sign of
    // the kickoff. Kickoffs 100 and 200 sort as 100, 200 for fixtures, but as -200, -100 for the
    // rest, which puts the newest first.
    const fixture = "m.state IN ('programmed', 'postponed')";
    return this.all(
      `${this.matchSql} ${where}
      ORDER BY CASE WHEN m.state = 'playing' THEN 0 WHEN ${fixture} THEN 1 ELSE 2 END,
        CASE WHEN ${fixture} THEN m.kickoff ELSE -m.kickoff END, m.id
      LIMIT ? OFFSET ?`,
      ...params,
      this.pageSize,
      page * this.pageSize,
    ).map((m) => this.match(m));
  }

  matchById(id: number): Row | null {
    const r = this.one(`${this.matchSql} WHERE m.id = ?`, id);
    return r ? this.match(r) : null;
  }

  /**
   * Finds the meetings of two clubs whichever was at home, hence the ids bound a second time in
   * reverse.
   */
  matchesByClubs(home: number, away: number): Row[] {
    return this.all(
      `${this.matchSql} WHERE (m.home_id = ? AND m.away_id = ?) OR (m.home_id = ? AND m.away_id = ?) ORDER BY m.kickoff DESC`,
      home,
      away,
      away,
      home,
    ).map((m) => this.match(m));
  }

  events(match: number): Row[] {
    return this.all(
      'SELECT id, type, time, title, subtitle, image, name FROM events WHERE match_id = ? ORDER BY id',
      match,
    ).map((e) => ({
      ...e,
      image: this.url(e.image),
    }));
  }

  /**
   * The cast sorts by number, where text would put "10" before "9". SQLite casts text with no
   * leading digits to 0.
   */
  lineup(match: number): Row[] {
    return this.all(
      'SELECT id, name, home, away FROM lineups WHERE match_id = ? ORDER BY CAST(name AS INTEGER)',
      match,
    );
  }

  actions(): Row {
    return {
      values: this.all('SELECT id, title, image FROM actions ORDER BY id').map((a) => ({
        ...a,
        image: this.url(a.image),
      })),
    };
  }

  /**
   * Columns `h1` to `h8` and `r1` to `r8` both become `row1` to `row8`, so a header cell and the
   * cells below it share a key. Each table costs one more query for its lines.
   */
  tables(competition: number): Row[] {
    return this.all('SELECT * FROM standings WHERE competition_id = ? ORDER BY id', competition).map((t) => ({
      id: t.id,
      title: t.title,
      columns: t.columns,
      header: {
        id: t.id,
        prefix: t.h_prefix,
        label: t.h_label,
        ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`row${n}`, t[`h${n}`]])),
      },
      lines: this.all('SELECT * FROM standing_lines WHERE standing_id = ? ORDER BY id', t.id).map((l) => ({
        id: l.id,
        prefix: l.prefix,
        color: l.color,
        label: l.label,
        image: this.url(l.image),
        ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`row${n}`, l[`r${n}`]])),
      })),
    }));
  }

  /**
   * Tables are read for each competition before the empty ones are dropped; a table without lines
   * still counts.
   */
  competitionsWithTables(): Row[] {
    return this.competitions()
      .map((c) => ({ ...c, tables: this.tables(Number(c.id)) }))
      .filter((c) => c.tables.length > 0);
  }

  // --- club ---

  club(): Row {
    return {
      items: this.all('SELECT * FROM teams ORDER BY position').map((t) => ({
        ...t,
        image: this.url(t.image),
        icon: this.url(t.icon),
      })),
      socials: this.all('SELECT * FROM socials ORDER BY id').map((s) => ({ ...s, icon: this.url(s.icon) })),
    };
  }

  private playerSql = 'SELECT * FROM players';

  /**
   * Runs two queries per player, one for each kind of value, which adds up wherever players are
   * listed.
   */
  player(p: Row): Row {
    const values = (kind: string) =>
      this.all(
        'SELECT id, name, value FROM player_values WHERE player_id = ? AND kind = ? ORDER BY id',
        p.id,
        kind,
      );
    return {
      id: p.id,
      fname: p.fname,
      lname: p.lname,
      image: this.url(p.image),
      number: p.number,
      position: p.position,
      age: p.age,
      height: p.height,
      weight: p.weight,
      country: p.country,
      country_image: this.url(p.country_image),
      socials: values('social'),
      statistics: values('statistic'),
    };
  }

  /**
   * Queries nest: 4 positions with 25 players in all take 1 + 4 + 50 = 55. A position without
   * players stays, with an empty list.
   */
  positions(team: number): Row[] {
    return this.all('SELECT * FROM positions WHERE team_id = ? ORDER BY sort', team).map((pos) => ({
      id: pos.id,
      title: pos.title,
      players: this.all(
        `${this.playerSql} WHERE position_id = ? ORDER BY CAST(number AS INTEGER)`,
        pos.id,
      ).map((p) => this.player(p)),
    }));
  }

  staff(team: number): Row[] {
    return this.all('SELECT id, name, status, image, bio FROM staff WHERE team_id = ? ORDER BY id', team).map(
      (s) => ({
        ...s,
        image: this.url(s.image),
        bio: this.html(s.bio),
      }),
    );
  }

  trophies(team: number): Row[] {
    return this.all('SELECT * FROM trophies WHERE team_id = ? ORDER BY position', team).map((t) => ({
      id: t.id,
      title: t.title,
      description: t.description,
      content: this.html(t.content),
      image: this.url(t.image),
      icon: this.url(t.icon),
      position: t.position,
      number: t.number,
    }));
  }

  /**
   * `created` is a full date here, not the relative wording it has in `post`.
   */
  articles(team: number): Row[] {
    return this.all('SELECT * FROM articles WHERE team_id = ? ORDER BY created_at DESC', team).map((a) => ({
      id: a.id,
      title: a.title,
      content: this.html(a.content),
      created: longDate(Number(a.created_at)),
      image: this.url(a.image),
    }));
  }
}
