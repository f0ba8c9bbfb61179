/*
 * Checks the decoding of matches, competitions with their tables, events, statistics and action
 * catalogues, along with values derived from them. Many cases copy a fixture with one key dropped
 * or replaced, then look for the decoded field or a DecodeError. Some also match the error's
 * record and key, which tell which nested decoder refused. The tables of cases cover highlight
 * colours, event subtitles and the splitting of line-up texts.
 */
import {
  actionsJson,
  competitionJson,
  eventJson,
  lineJson,
  matchJson,
  statisticJson,
  tableJson,
} from '../../test/fixtures';
import { Competition } from './competition';
import { Event } from './event';
import { DecodeError } from './json';
import { Line } from './line';
import { Match } from './match';
import { MatchActions } from './match_actions';
import { lineupPlayer, Statistic } from './statistic';
import { Table } from './table';

describe('Match', () => {
  test('decodes its clubs and competition, texts kept as sent', () => {
    const m = Match.fromJson(matchJson);
    expect(m).toMatchObject({
      id: 11,
      homeresult: '3',
      awayresult: '1',
      time: '20:45',
      state: 'ended',
      highlights: null,
    });
    expect(m.homeclub).toMatchObject({ id: 1, name: 'Kickora FC' });
    expect(m.awayclub).toMatchObject({ id: 2, name: 'Rivals United' });
    expect(m.competition).toMatchObject({ id: 4, name: 'League', tables: [] });
  });

  test('an unknown state is still a match', () => {
    expect(Match.fromJson({ ...matchJson, state: 'abandoned' }).state).toBe('abandoned');
  });

  test.each(['homeclub', 'awayclub', 'competition'])('a missing or null "%s" fails', (key) => {
    // The computed key is left out of rest, so the first call sees it absent. Null fails at the
    // same check in JsonReader.required, while an array fails earlier, in object, as a wrong type.
    const { [key as keyof typeof matchJson]: _gone, ...rest } = matchJson;
    expect(() => Match.fromJson(rest)).toThrow(expect.objectContaining({ key }));
    expect(() => Match.fromJson({ ...matchJson, [key]: null })).toThrow(DecodeError);
    expect(() => Match.fromJson({ ...matchJson, [key]: [] })).toThrow(DecodeError);
  });

  test.each<[string, unknown]>([
    ['homeresult', 3],
    ['id', 11.5],
    ['date', true],
  ])('"%s" holding %j fails', (key, value) => {
    expect(() => Match.fromJson({ ...matchJson, [key]: value })).toThrow(DecodeError);
  });

  test('a nested wrong type fails the whole match', () => {
    // The error names Club, not Match, because the nested reader throws it and nothing on the way
    // up wraps it again.
    expect(() => Match.fromJson({ ...matchJson, homeclub: { id: '1' } })).toThrow(
      expect.objectContaining({ record: 'Club', key: 'id' }),
    );
  });
});

describe('Competition, Table, Header, Line', () => {
  // JsonReader treats a key holding undefined like an absent one, so spreading tables: undefined
  // over the fixture tests the missing key.
  test.each([undefined, null])('tables %p give an empty list', (tables) => {
    expect(Competition.fromJson({ ...competitionJson, tables }).tables).toEqual([]);
  });

  test('a table with 3 columns keeps all eight values of every line', () => {
    const t = Competition.fromJson(competitionJson).tables[0]!;
    expect(t.columns).toBe(3);
    expect(t.header.rows()).toEqual(['P', 'W', 'D', 'L', 'F', 'A', 'GD', 'Pts']);
    expect(t.lines[0]!.rows()).toEqual(['10', '8', '1', '1', '25', '9', '+16', '25']);
  });

  test.each(['lines', 'header'])('a table without "%s" fails', (key) => {
    const { [key as keyof typeof tableJson]: _gone, ...rest } = tableJson;
    expect(() => Table.fromJson(rest)).toThrow(expect.objectContaining({ record: 'Table', key }));
  });

  // A header or line with a bad id fails the competition two levels up, even though that id is not
  // kept on the row.
  test.each<[string, object]>([
    ['season', { ...competitionJson, season: 2026 }],
    ['table id', { ...competitionJson, tables: [{ ...tableJson, id: '2' }] }],
    ['header id', { ...competitionJson, tables: [{ ...tableJson, header: { id: 1.5 } }] }],
    ['line id', { ...competitionJson, tables: [{ ...tableJson, lines: [{ id: false }] }] }],
  ])('the read-only %s is still type-checked', (_case, json) => {
    expect(() => Competition.fromJson(json)).toThrow(DecodeError);
  });

  // Exactly six hexadecimal digits are accepted and 0xff goes into the top byte, so 2196f3 becomes
  // 0xff2196f3. The unsigned shift in opaqueRgb matters here: without it the result would be a
  // negative number and toBe would fail. Unlike a social's colour, a leading # is refused and
  // unreadable text gives null.
  test.each<[string | null, number | null]>([
    [null, null],
    ['2196f3', 0xff2196f3],
    ['FFEB3B', 0xffffeb3b],
    ['000000', 0xff000000],
    ['#2196f3', null],
    ['zzzzzz', null],
    ['abc', null],
    ['', null],
  ])('line colour %j highlights with %s', (color, expected) => {
    // The decoded line is spread into constructor options, and color comes last to override the
    // fixture's value. Null overrides it too, because assign skips undefined but not null.
    expect(new Line({ ...Line.fromJson(lineJson), color }).highlightColor()).toBe(expected);
  });
});

describe('Event', () => {
  test.each<[unknown, string | null]>([
    ['Nr 9', 'Nr 9'],
    ['null', null],
    ['', null],
    [null, null],
  ])('subtitle %j shows %j', (subtitle, shown) => {
    expect(Event.fromJson({ ...eventJson, subtitle }).subtitleText()).toBe(shown);
  });

  test('"name" is checked and dropped', () => {
    expect(Event.fromJson(eventJson)).not.toHaveProperty('name');
    expect(() => Event.fromJson({ ...eventJson, name: 1 })).toThrow(DecodeError);
  });
});

describe('Statistic and the line-up fields', () => {
  test('decodes name, home and away; id is checked and dropped', () => {
    expect({ ...Statistic.fromJson(statisticJson) }).toEqual({
      name: '1',
      home: '1|Keeper|GK||',
      away: '12|Other|GK|yellow|',
    });
    expect(() => Statistic.fromJson({ ...statisticJson, id: '1' })).toThrow(DecodeError);
  });

  // The parts between | are number, name, detail, comma-separated actions and a substitute mark.
  // The first three are trimmed, but the mark counts as soon as it is not empty, so the single
  // space ending '7|A|B|| ' makes a substitute. In '1|A|B|||extra' the fifth part is empty and the
  // sixth has no effect. Parts that are missing read as empty, and empty action names are dropped,
  // so yellow,,goal gives two actions.
  test.each<[string | null, ReturnType<typeof lineupPlayer>]>([
    [
      ' 10 | Ada Striker | Forward ||',
      { number: '10', name: 'Ada Striker', detail: 'Forward', actions: [], substitute: false },
    ],
    [
      '|Sub Name|MF|yellow,,goal|x',
      { number: '', name: 'Sub Name', detail: 'MF', actions: ['yellow', 'goal'], substitute: true },
    ],
    ['7|A|B|| ', { number: '7', name: 'A', detail: 'B', actions: [], substitute: true }],
    ['9|Short', { number: '9', name: 'Short', detail: '', actions: [], substitute: false }],
    [null, { number: '', name: '', detail: '', actions: [], substitute: false }],
    ['1|A|B|||extra', { number: '1', name: 'A', detail: 'B', actions: [], substitute: false }],
  ])('line-up text %j', (text, expected) => {
    expect(lineupPlayer(text)).toEqual(expected);
  });
});

describe('MatchActions', () => {
  test('the catalogue answer holds its actions under "values"', () => {
    expect(MatchActions.listFromJson(actionsJson).map((a) => ({ ...a }))).toEqual([
      { title: 'yellow', image: 'y.png' },
    ]);
    // The list is required, so an object without "values" is refused instead of giving an empty
    // catalogue; one action with a bad id fails the whole list.
    expect(() => MatchActions.listFromJson({})).toThrow(DecodeError);
    expect(() => MatchActions.listFromJson({ values: [{ id: 'x' }] })).toThrow(DecodeError);
  });
});
