/*
 * Checks the server's HTTP interface from the app's side: requests are built with the app's own
 * Endpoints, sent through its HTTP port and, in places, decoded with its own models. The requests
 * are answered in process, with no network in between. Each test starts on a freshly seeded
 * database, so fixed ids and titles refer to seeded rows. A typical test reads a count from the
 * database, sends requests, then checks both the answer and the count. Refusals are checked as an
 * HTTP status, as a code in the JSON body, or both.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Endpoints } from '../../src/api/endpoints';
import { DEFAULT_SETTINGS } from '../../src/config/settings';
import { Comment } from '../../src/model/comment';
import { COMMENT_MAX_LENGTH } from '../../src/model/limits';
import { decodeList, parseJson } from '../../src/model/json';
import { DemoAccount, RegisteredUser } from '../../src/model/user';
import { addComment } from '../src/db';
import { injectBackend, type TestBackend } from './backend';

/**
 * Shared by the hooks, the helpers and the tests. A test that needs other limits closes this
 * backend and assigns a new one here, so afterEach closes the replacement.
 */
let backend: TestBackend;
// A new backend per test keeps votes, counters and comments written by one test out of the counts
// of the next.
beforeEach(async () => {
  backend = await injectBackend();
});
afterEach(() => backend.close());

/**
 * The cast checks nothing at run time. An answer that is a list has to be cast again by the
 * caller, as the upload test does.
 */
const json = (body: string) => parseJson(body) as Record<string, unknown>;
/**
 * Reads one number from the first row. The query must name its column `n`, and a query that finds
 * no row throws here instead of giving 0.
 */
const count = (sql: string, ...p: unknown[]) => (backend.db.prepare(sql).get(...p) as { n: number }).n;

describe('addressing', () => {
  test('wrong access keys answer 404; a missing query is still served', async () => {
    const url = backend.endpoints.competitions();
    // The key is swapped for another of the same length, so the address keeps its shape and only
    // the value is wrong.
    expect(
      (
        await backend.http.get(
          url.replace(DEFAULT_SETTINGS.secondAccessKey, 'E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A5'),
        )
      ).status,
    ).toBe(404);
    // Removing the key together with its slash leaves a path one segment short.
    expect((await backend.http.get(url.replace(`${DEFAULT_SETTINGS.firstAccessKey}/`, ''))).status).toBe(404);
    expect((await backend.http.get(url.replace('?s=https', ''))).status).toBe(200);
  });

  test('paging past the end gives an empty list; an unknown record is 404', async () => {
    // Pages count from 0, so page 1 of competition 3 is already past its end. Competition 0 stands
    // for all competitions together.
    for (const url of [
      backend.endpoints.postsPage(99),
      backend.endpoints.statusesPage(99),
      backend.endpoints.matchesByCompetition(0, 99),
      backend.endpoints.matchesByCompetition(3, 1),
    ]) {
      // The exact text matters: past the end the app still gets a list it can decode, not an error
      // or an empty body.
      expect(await backend.http.get(url)).toEqual({ status: 200, body: '[]' });
    }
    expect((await backend.http.get(backend.endpoints.postById(999))).status).toBe(404);
  });
});

describe('the matches pages', () => {
  type Listed = { id: number; title: string; state: string };
  // Fetches one page as the server orders it; the cast names only the fields these tests read.
  const pageOf = async (competition: number, page: number) =>
    JSON.parse(
      (await backend.http.get(backend.endpoints.matchesByCompetition(competition, page))).body,
    ) as Listed[];

  test('a competition: the live match, the fixtures soonest first, then the results newest first', async () => {
    // Matchday 17 is the live match, 18 to 24 are the fixtures going forward in time, and 16 and
    // 15 are the results going back. toEqual also fixes the number of entries on the page.
    expect((await pageOf(1, 0)).map((m) => m.title)).toEqual([
      'Matchday 17',
      'Matchday 18',
      'Matchday 19',
      'Matchday 20',
      'Matchday 21',
      'Matchday 22',
      'Matchday 23',
      'Matchday 24',
      'Matchday 16',
      'Matchday 15',
    ]);
    // A match called off is no fixture: it sits among the results by its date.
    expect((await pageOf(2, 0)).map((m) => [m.title, m.state])).toEqual([
      ['Round of 16', 'programmed'],
      ['Round of 16 (other tie)', 'canceled'],
      ['Round of 32', 'ended'],
      ['Round of 64', 'ended'],
    ]);
  });

  test('every competition, page after page, keeps that order with each match once', async () => {
    // Kickoff times come from the table, as Listed carries none, so the order is checked against
    // the stored numbers.
    const kickoff = new Map(
      (backend.db.prepare('SELECT id, kickoff FROM matches').all() as { id: number; kickoff: number }[]).map(
        (m) => [m.id, m.kickoff],
      ),
    );
    const listed: Listed[] = [];
    // Only an empty page ends the loop, so it relies on the server answering an empty list past
    // the last page.
    for (let page = 0, more = true; more; page++) {
      const matches = await pageOf(0, page);
      listed.push(...matches);
      more = matches.length > 0;
    }
    // Comparing sorted ids catches both faults of paging: a match listed twice makes the list
    // longer, a skipped one makes it shorter. The comparator is needed because the default sort
    // compares as text and would put 10 before 9.
    expect(listed.map((m) => m.id).sort((a, b) => a - b)).toEqual([...kickoff.keys()].sort((a, b) => a - b));
    // Every state other than playing, programmed and postponed counts as a result, so canceled
    // falls in with ended.
    const group = (m: Listed) =>
      m.state === 'playing' ? 'live' : ['programmed', 'postponed'].includes(m.state) ? 'fixtures' : 'results';
    // Keeps a group only where it differs from the one before it: live, fixtures, fixtures,
    // results becomes live, fixtures, results. A group that came back later in the list would show
    // up twice and fail the next check.
    const groups = listed.map(group).filter((g, i, all) => g !== all[i - 1]);
    expect(groups).toEqual(['live', 'fixtures', 'results']);
    // The filter keeps the order of the listing, which is what the two checks below depend on.
    const times = (g: string) => listed.filter((m) => group(m) === g).map((m) => kickoff.get(m.id)!);
    const fixtures = times('fixtures');
    const results = times('results');
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Matches with equal kickoffs pass in either order.
    expect(fixtures).toEqual([...fixtures].sort((a, b) => a - b));
    expect(results).toEqual([...results].sort((a, b) => b - a));
  });
});

describe('writes', () => {
  test('registration gives the stored-user values and the same user the next time', async () => {
    const { body } = await backend.http.postForm(backend.endpoints.registerUser().url, {
      username: 'g-1',
      email: 'e@x.io',
      password: 'g-1',
      name: 'Eve',
      image: 'image',
      type: 'apple',
      firebase: 'tok',
    });
    const answer = json(body);
    expect(answer.code).toBe(200);
    // The answer holds its values as a list of name and value pairs. A Map keeps their order of
    // insertion, so the next check covers the order of the names as well as the names.
    const values = new Map(
      (answer.values as { name: string; value: unknown }[]).map((v) => [v.name, v.value]),
    );
    expect([...values.keys()]).toEqual([
      'id',
      'name',
      'username',
      'email',
      'url',
      'salt',
      'token',
      'type',
      'date',
      'gender',
      'enabled',
    ]);
    // These two must arrive as a real boolean and a real number, not as text.
    expect(values.get('enabled')).toBe(true);
    expect(typeof values.get('id')).toBe('number');
    // Signing in again sends no name, email or image: the username, password and type are enough
    // to find the stored user.
    const second = json(
      (
        await backend.http.postForm(backend.endpoints.registerUser().url, {
          username: 'g-1',
          password: 'g-1',
          type: 'apple',
        })
      ).body,
    );
    expect(
      new Map((second.values as { name: string; value: unknown }[]).map((v) => [v.name, v.value])).get('id'),
    ).toBe(values.get('id'));
    // The username is known by now, so another password is refused instead of registering a second
    // user.
    expect(
      (
        await backend.http.postForm(backend.endpoints.registerUser().url, {
          username: 'g-1',
          password: 'guess',
          type: 'apple',
        })
      ).status,
    ).toBe(403);
  });

  test('a comment sent in Base64 comes back through comments/by/', async () => {
    const me = await backend.signIn();
    // Accents, a curly apostrophe and emoji take several bytes each in UTF-8, so a Base64 step
    // that handled only single-byte characters would spoil the text.
    const text = 'Allez! ⚽ Ça c’est un but 💙';
    const sent = await backend.http.postForm(backend.endpoints.submitComment(3).url, {
      ...me,
      id: '3',
      comment: Endpoints.encodedText(text),
    });
    expect(sent.status).toBe(200);
    expect(json(sent.body).code).toBe(200);
    const comments = decodeList(
      json((await backend.http.get(backend.endpoints.commentsOf(3))).body),
      'c',
      Comment.fromJson,
    );
    // The newest comment comes last. The username shown is the display name signIn registers, not
    // the login name g-123.
    expect(comments.at(-1)).toMatchObject({ content: text, username: 'Ada Fan', enabled: true });
  });

  test('a comment longer than the comment box allows is refused; one at the limit is kept', async () => {
    const me = await backend.signIn();
    const send = (text: string) =>
      backend.http.postForm(backend.endpoints.submitComment(3).url, {
        ...me,
        id: '3',
        comment: Endpoints.encodedText(text),
      });
    const before = count('SELECT COUNT(*) AS n FROM comments');
    // Code points, not UTF-16 units: 2,000 balls are 4,000 units and still one comment.
    expect(json((await send('⚽'.repeat(COMMENT_MAX_LENGTH))).body).code).toBe(200);
    // One character over the limit. With plain letters, code points and UTF-16 units agree, so
    // this case is the same by either count.
    const tooLong = json((await send('x'.repeat(COMMENT_MAX_LENGTH + 1))).body);
    expect(tooLong).toEqual({
      code: 400,
      message: `Your comment is too long: at most ${COMMENT_MAX_LENGTH} characters`,
    });
    // Two comments were sent and one row was added: the refused one is not stored, not even
    // shortened.
    expect(count('SELECT COUNT(*) AS n FROM comments')).toBe(before + 1);
  });

  test('a comment list answer carries the newest comments up to its byte bound', async () => {
    // The first backend must be closed before the variable is overwritten, since afterEach closes
    // only the one it holds at the end.
    await backend.close();
    backend = await injectBackend({ limits: { commentListBytes: 10_000 } });
    const me = await backend.signIn();
    // Base64 turns every 3 bytes into 4, so 2,000 letters make 667 groups, or 2,668 bytes. Three
    // comments take 8,004 bytes; a fourth would reach 10,672 and pass the bound.
    const long = Endpoints.encodedText('y'.repeat(COMMENT_MAX_LENGTH));
    // In Unix seconds, 100 back, so the 20 comments get distinct times that all lie in the past.
    const start = Math.floor(Date.now() / 1000) - 100;
    for (let i = 0; i < 20; i++)
      addComment(backend.db, {
        subject: 'post',
        subjectId: 3,
        userId: Number(me.user),
        content: long,
        at: start + i,
      });
    const { body } = await backend.http.get(backend.endpoints.commentsOf(3));
    const listed = decodeList(json(body), 'c', Comment.fromJson);
    // 2,668 bytes of Base64 each: three fit in 10,000, the newest three, oldest first.
    expect(listed).toHaveLength(3);
    // The set has one member only if each listed comment is whole: the bound drops entire comments
    // and never cuts one short.
    expect(new Set(listed.map((c) => c.content))).toEqual(new Set(['y'.repeat(COMMENT_MAX_LENGTH)]));
    const ids = listed.map((c) => c.id!);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The last comment inserted has the highest id, so finding it here shows that the older ones
    // were left out.
    expect(Math.max(...ids)).toBe(count('SELECT MAX(id) AS n FROM comments'));
  });

  test('a write with a wrong token is refused and changes nothing', async () => {
    const me = await backend.signIn();
    const before = count('SELECT COUNT(*) AS n FROM comments');
    // Three ways to fail: the right user with a wrong key, a valid key with another user's id, and
    // both left empty.
    for (const fields of [
      { ...me, key: 'forged' },
      { ...me, user: '1' },
      { key: '', user: '' },
    ]) {
      const r = await backend.http.postForm(backend.endpoints.submitComment(3).url, {
        ...fields,
        id: '3',
        comment: Endpoints.encodedText('x'),
      });
      expect(r.status).toBe(403);
      expect(json(r.body).code).toBe(403);
      expect(
        (
          await backend.http.postForm(backend.endpoints.submitQuote().url, {
            ...fields,
            quote: Endpoints.encodedText('q'),
            color: '2196f3',
          })
        ).status,
      ).toBe(403);
    }
    expect(count('SELECT COUNT(*) AS n FROM comments')).toBe(before);
  });

  test('a vote with two choices counts both, once each; unknown choices are refused', async () => {
    // Reads the votes as they stand at the time of the call, so it also serves for the values
    // after the vote.
    const before = (id: number) => count('SELECT votes AS n FROM answers WHERE id = ?', id);
    const [a, b] = (
      backend.db.prepare('SELECT id FROM answers WHERE question_id = 2 ORDER BY id LIMIT 2').all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    const [va, vb] = [before(a!), before(b!)];
    // Each choice is an id with an underscore before it. With ids 4 and 5 this would send
    // `_5_4_4`: out of order, and with the first one repeated.
    const r = await backend.http.postForm(backend.endpoints.submitAnswer().url, {
      question: '2',
      choices: `_${b}_${a}_${a}`,
    });
    expect(json(r.body).code).toBe(200);
    expect([before(a!), before(b!)]).toEqual([va + 1, vb + 1]);
    // The refusal is read from the code in the body. Question 2 does not accept choice 1, and
    // below question 3 does not accept choice 12.
    expect(
      json(
        (await backend.http.postForm(backend.endpoints.submitAnswer().url, { question: '2', choices: '_1' }))
          .body,
      ).code,
    ).toBe(400);
    expect(
      json(
        (await backend.http.postForm(backend.endpoints.submitAnswer().url, { question: '3', choices: '_12' }))
          .body,
      ).code,
    ).toBe(400);
  });

  test('counters count every call for a decoded id; the once-per-device rule is the app’s', async () => {
    const views = () => count('SELECT views AS n FROM posts WHERE id = 5');
    const start = views();
    // The encoded id only decodes to 5 because makeBackend gives Endpoints the same
    // counterIdOffset as the server's configuration.
    for (let i = 0; i < 2; i++)
      await backend.http.postForm(backend.endpoints.addPostView().url, {
        id: backend.endpoints.encodedId(5),
      });
    expect(views()).toBe(start + 2);
    const likes = () => count('SELECT likes AS n FROM statuses WHERE id = 4');
    const l = likes();
    await backend.http.postForm(backend.endpoints.toggleLike('add').url, {
      id: backend.endpoints.encodedId(4),
    });
    expect(likes()).toBe(l + 1);
    // Deleting a like undoes the one added above, so the count returns to where it began.
    await backend.http.postForm(backend.endpoints.toggleLike('delete').url, {
      id: backend.endpoints.encodedId(4),
    });
    expect(likes()).toBe(l);
    expect(
      (await backend.http.postForm(backend.endpoints.addPostView().url, { id: 'not base64' })).status,
    ).toBe(400);
  });

  test('uploads are stored under generated names, shown first in the fans feed', async () => {
    const me = await backend.signIn();
    const file = join(backend.config.dataDir, 'pick.jpg');
    writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    // The name sent with the file climbs out of its folder on purpose; the stored address checked
    // below must show nothing of that path.
    const r = await backend.http.postMultipart(
      backend.endpoints.submitImage().url,
      { ...me, description: 'From the stands' },
      [{ field: 'uploaded_file', path: file, name: '../../../etc/passwd.jpg', mimeType: 'image/jpeg' }],
    );
    expect(r.status).toBe(200);
    // The feed answers with a bare list, hence the cast through unknown. The new picture is
    // expected at the top of page 0.
    const first = (
      json((await backend.http.get(backend.endpoints.statusesPage(0))).body) as unknown as Record<
        string,
        string
      >[]
    )[0]!;
    expect(first).toMatchObject({ kind: 'image', description: 'From the stands', username: 'Ada Fan' });
    expect(first.original).toMatch(new RegExp(`^${backend.origin}/uploads/[0-9a-f]{24}\\.jpg$`));
    // Fetching the address from the feed shows that it leads to the stored file and that the bytes
    // are unchanged.
    const served = await backend.fetch(first.original!);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  });

  test('an oversized picture and a file that is not a picture are refused', async () => {
    await backend.close();
    backend = await injectBackend({ limits: { formBytes: 65536, imageBytes: 1024, videoBytes: 4096 } });
    const me = await backend.signIn();
    const big = join(backend.config.dataDir, 'big.png');
    // 5,000 bytes is over the picture limit of 1,024 set above, and over the video limit of 4,096
    // too.
    writeFileSync(big, Buffer.alloc(5000, 1));
    const tooBig = await backend.http.postMultipart(backend.endpoints.submitImage().url, me, [
      { field: 'uploaded_file', path: big, mimeType: 'image/png' },
    ]);
    expect(tooBig.status).toBe(413);
    const page = join(backend.config.dataDir, 'page.html');
    writeFileSync(page, '<script>alert(1)</script>');
    const script = await backend.http.postMultipart(backend.endpoints.submitImage().url, me, [
      { field: 'uploaded_file', path: page, mimeType: 'text/html' },
    ]);
    expect(script.status).toBe(400);
    expect(
      count("SELECT COUNT(*) AS n FROM statuses WHERE kind = 'image' AND user_id = ?", Number(me.user)),
    ).toBe(0);
    // A refused upload must leave no file behind, not even the part received before the limit was
    // reached.
    expect(readdirSync(join(backend.config.dataDir, 'uploads'))).toEqual([]);
  });

  test('a text field over the form limit is refused whole in a many-part body, as in a plain form', async () => {
    // 71,680 bytes in a single field. This test runs with the default limits, so the text has to
    // stay longer than the default form limit.
    const message = 'x'.repeat(70 * 1024);
    const fields = { name: 'Ada', email: 'a@b.io', message, status: '-1' };
    const multipartAnswer = await backend.http.postMultipart(backend.endpoints.sendMessage().url, fields, []);
    expect(multipartAnswer.status).toBe(413);
    expect(json(multipartAnswer.body)).toMatchObject({ code: 413 });
    const plainAnswer = await backend.http.postForm(backend.endpoints.sendMessage().url, fields);
    expect(plainAnswer.status).toBe(413);
    // One count covers both attempts: neither the multipart body nor the plain form stored a
    // message.
    expect(count('SELECT COUNT(*) AS n FROM support_messages')).toBe(0);
  });

  test('profile editing stores the new values and picture', async () => {
    const me = await backend.signIn();
    const pic = join(backend.config.seedMediaDir, 'user_5.png');
    const r = await backend.http.postMultipart(
      backend.endpoints.editProfile().url,
      { ...me, name: 'Ada B.', date: '1990-5-7', gender: 'Female', email: 'ada@b.io' },
      [{ field: 'uploaded_file', path: pic, mimeType: 'image/png' }],
    );
    expect(r.status).toBe(200);
    const values = new Map(
      (json(r.body).values as { name: string; value: string }[]).map((v) => [v.name, v.value]),
    );
    // The values come back as they were sent; the date keeps its single digits and is not padded
    // to 1990-05-07.
    expect(Object.fromEntries(values)).toMatchObject({
      name: 'Ada B.',
      date: '1990-5-7',
      gender: 'Female',
      email: 'ada@b.io',
    });
    expect(values.get('url')).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);
  });

  test('a support message is kept', async () => {
    // With an empty file list the body is still multipart, so the route has to accept that format
    // without a file.
    const r = await backend.http.postMultipart(
      backend.endpoints.sendMessage().url,
      { name: 'Ada', email: 'a@b.io', message: 'The app is great', status: '-1' },
      [],
    );
    expect(r.status).toBe(200);
    expect(count('SELECT COUNT(*) AS n FROM support_messages')).toBe(1);
  });
});

describe('demo accounts', () => {
  test('the demo fans are listed, sign in as themselves and are the only ones listed', async () => {
    await backend.signIn('g-someone'); // a fan who registered: never listed
    const listed = DemoAccount.listOf(json((await backend.http.get(backend.endpoints.demoAccounts())).body));
    expect(listed.map((a) => a.username)).toEqual(['fan_ada', 'fan_bram', 'fan_cleo', 'fan_dev']);
    expect(listed[0]).toMatchObject({ name: 'Ada Brightwater', email: 'fan_ada@fans.example' });
    // The picture's address is absolute and starts with the server's own origin, whose port
    // depends on the configuration.
    expect(listed[0]!.image).toMatch(/^https:\/\/localhost:\d+\/uploads\/user_1\.png$/);

    const { status, body } = await backend.http.postForm(backend.endpoints.registerUser().url, {
      username: 'fan_ada',
      email: listed[0]!.email,
      password: 'fan_ada',
      name: listed[0]!.name,
      image: listed[0]!.image!,
      type: 'google',
      firebase: 'none',
    });
    expect(status).toBe(200);
    const user = RegisteredUser.fromAnswer(json(body));
    // Id 1 shows that the seeded fan was signed in, not that a new user was registered under the
    // same name.
    expect(user).toMatchObject({ id: 1, name: 'Ada Brightwater', type: 'google', enabled: true });
    expect(user.token).toMatch(/^[0-9a-f]{48}$/);

    // The seeded fans who are not demo accounts cannot be signed in as.
    const other = await backend.http.postForm(backend.endpoints.registerUser().url, {
      username: 'fan_eli',
      password: 'fan_eli',
      type: 'google',
    });
    // The request still yields a user, but a different one from the seeded fan with id 5.
    expect(RegisteredUser.fromAnswer(json(other.body)).id).not.toBe(5);
  });
});

describe('hostile input', () => {
  const attacks = [
    "1' OR '1'='1",
    "'; DROP TABLE posts; --",
    '1); DELETE FROM comments; --',
    '" OR 1=1 --',
    '%27%20OR%201=1',
  ];

  // The test runs once per text, and %j prints it as JSON in the test's name, so quotes stay
  // readable.
  test.each(attacks)('%j in every text field and path changes nothing', async (attack) => {
    const me = await backend.signIn();
    // Row counts in a fixed order, with users at index 2, which the last check relies on. A table
    // name cannot be bound as a parameter, so these come from a fixed list.
    const tables = () =>
      ['posts', 'comments', 'users', 'statuses', 'answers'].map((t) =>
        count(`SELECT COUNT(*) AS n FROM ${t}`),
      );
    const before = tables();
    const K = `${DEFAULT_SETTINGS.firstAccessKey}/${DEFAULT_SETTINGS.secondAccessKey}/`;
    // Written by hand to put text where an id, a page or a subject belongs. Encoding keeps each
    // text within one path segment.
    for (const path of [
      `post/by/id/${encodeURIComponent(attack)}/`,
      `post/all/${encodeURIComponent(attack)}/`,
      `comments/by/${encodeURIComponent(attack)}/1/`,
    ]) {
      const r = await backend.fetch(`${backend.origin}/api/${path}${K}?s=https`);
      expect(r.status).toBe(404);
    }
    // The cases stop at different checks: some carry valid credentials with a bad id or text,
    // another a well-encoded comment with bad credentials.
    const forms: [string, Record<string, string>][] = [
      [backend.endpoints.submitComment(1).url, { ...me, id: attack, comment: attack }],
      [
        backend.endpoints.submitComment(1).url,
        { key: attack, user: attack, id: '1', comment: Endpoints.encodedText(attack) },
      ],
      [backend.endpoints.submitAnswer().url, { question: attack, choices: attack }],
      [backend.endpoints.addPostView().url, { id: attack }],
      [backend.endpoints.submitQuote().url, { ...me, quote: attack, color: attack }],
      [
        backend.endpoints.registerUser().url,
        { username: attack, password: attack, type: attack, email: attack, name: attack },
      ],
    ];
    for (const [url, fields] of forms) {
      const r = await backend.http.postForm(url, fields);
      // Which refusal is right depends on the check that fails first, so any of the three passes.
      // The body must still be JSON, as the app parses it.
      expect([400, 403, 404]).toContain(r.status);
      expect(() => JSON.parse(r.body)).not.toThrow();
    }
    // Text stored as text: a hostile name is kept verbatim and harms nothing.
    const named = await backend.http.postForm(backend.endpoints.registerUser().url, {
      username: 'x-1',
      password: 'x-1',
      type: 'google',
      name: attack,
    });
    expect(named.status).toBe(200);
    // Only users grows, by the one registration just made; the refused forms above added no row to
    // these tables.
    expect(tables()).toEqual([before[0], before[1], before[2]! + 1, before[3], before[4]]);
  });
});

describe('pages', () => {
  test('a shared post link gives the post’s own page to clients that do not ask for HTML', async () => {
    // No Accept header is set on this request, which makes it a client that does not ask for HTML.
    const page = await backend.fetch(`${backend.origin}/post/1.html`);
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/<h1>[^<]+<\/h1>/);
    expect((await backend.fetch(`${backend.origin}/post/9999.html`)).status).toBe(404);
    const policy = await backend.fetch(`${backend.origin}/privacy_policy.html`);
    expect(await policy.text()).toContain(`${backend.origin}/uploads/crest.png`);
  });
});

test('a thumbnail path and its full-size address serve the same picture', async () => {
  const paths = [
    '/uploads/post_3.jpg',
    '/uploads/cache/media_thumb/post_3.jpg',
    '/media/cache/resolve/media_thumb/post_3.jpg',
    '/post_3.jpg',
  ];
  const bodies = await Promise.all(
    paths.map(async (p) => Buffer.from(await (await backend.fetch(backend.origin + p)).arrayBuffer())),
  );
  // Without a minimum length, four identical short error bodies would pass the comparison below.
  expect(bodies[0]!.length).toBeGreaterThan(1000);
  for (const b of bodies) expect(b.equals(bodies[0]!)).toBe(true);
  // The encoded slash keeps `..` from being resolved when the address is parsed, so the server
  // itself receives this path and must answer 404.
  expect((await backend.fetch(`${backend.origin}/..%2Fserver.ts`)).status).toBe(404);
});
