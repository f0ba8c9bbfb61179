/*
 * Runs a table of record decoders against random JSON and against single changes to their own
 * fixtures, using fast-check. The property is that a decoder either returns or throws DecodeError;
 * another exception, such as a TypeError, fails the run. For the second kind of input, paths lists
 * the places in a fixture that can change and mutate applies one change to a copy. A final test
 * feeds text instead of parsed values to the list decoders of Post and Status.
 */
import * as fc from 'fast-check';

import * as f from '../../test/fixtures';
import { Answer } from './answer';
import { Article } from './article';
import { Club } from './club';
import { Comment } from './comment';
import { Competition } from './competition';
import { Event } from './event';
import { Header } from './header';
import { DecodeError } from './json';
import { Line } from './line';
import { Match } from './match';
import { MatchActions } from './match_actions';
import { Player } from './player';
import { Position } from './position';
import { Post } from './post';
import { Question } from './question';
import { Social } from './social';
import { Staff } from './staff';
import { Statistic } from './statistic';
import { Status } from './status';
import { Table } from './table';
import { Team } from './team';
import { Trophy } from './trophy';
import { Value } from './value';

type Decoder = [name: string, decode: (json: unknown) => unknown, fixture: object];

/**
 * Each decoder is passed as a bare function and called without its class, so it must not rely on
 * `this`. MatchActions is entered with its list decoder, hence its fixture is the whole catalogue
 * object.
 */
const decoders: Decoder[] = [
  ['Post', Post.fromJson, f.postJson],
  ['Article', Article.fromJson, f.articleJson],
  ['Comment', Comment.fromJson, f.commentJson],
  ['Question', Question.fromJson, f.questionJson],
  ['Answer', Answer.fromJson, f.questionJson.answers[0]!],
  ['Match', Match.fromJson, f.matchJson],
  ['Club', Club.fromJson, f.clubJson],
  ['Competition', Competition.fromJson, f.competitionJson],
  ['Table', Table.fromJson, f.tableJson],
  ['Header', Header.fromJson, f.headerJson],
  ['Line', Line.fromJson, f.lineJson],
  ['Event', Event.fromJson, f.eventJson],
  ['Statistic', Statistic.fromJson, f.statisticJson],
  ['MatchActions', MatchActions.listFromJson, f.actionsJson],
  ['Team', Team.fromJson, f.teamJson],
  ['Social', Social.fromJson, f.socialJson],
  ['Position', Position.fromJson, f.positionJson],
  ['Player', Player.fromJson, f.playerJson],
  ['Value', Value.fromJson, f.playerJson.socials[0]!],
  ['Staff', Staff.fromJson, f.staffJson],
  ['Trophy', Trophy.fromJson, f.trophyJson],
  ['Status', Status.fromJson, f.statusJson],
];

/** Every place in a JSON value where a key or an element can be changed. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...paths(v, [...prefix, i])]);
  if (value && typeof value === 'object') {
    // Both the key itself and the places below it are listed: { a: [5] } gives ['a'] and ['a', 0].
    return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...paths(v, [...prefix, k])]);
  }
  // A scalar has nothing inside it; its own path was already added by the caller.
  return [];
}

function mutate(fixture: object, path: (string | number)[], remove: boolean, replacement: unknown): unknown {
  // The fixture is shared by all runs, so the change must land on a deep copy.
  const copy = structuredClone(fixture) as Record<string | number, unknown>;
  let node = copy;
  // Stops one step short of the end, because deleting or assigning needs the container of the key.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  // An array element is replaced even when remove is set, since delete would leave a hole instead
  // of shortening the array.
  if (remove && !Array.isArray(node)) delete node[last];
  else node[last] = replacement;
  return copy;
}

/** Decodes, or fails with DecodeError; anything else thrown is a fault. */
function decodesOrRefuses<T>(decode: (json: T) => unknown, json: T): boolean {
  try {
    decode(json);
    return true;
  } catch (e) {
    if (e instanceof DecodeError) return true;
    // Rethrown so that fast-check counts the run as failed and can shrink the input to a small
    // counterexample.
    throw e;
  }
}

const RUNS = 250;

describe.each(decoders)('%s decoder', (_name, decode, fixture) => {
  test('decodes its fixture', () => {
    expect(() => decode(fixture)).not.toThrow();
  });

  test('any JSON value decodes or is refused with DecodeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => decodesOrRefuses(decode, json)),
      { numRuns: RUNS },
    );
  });

  test('any change to one key of a valid answer decodes or is refused with DecodeError', () => {
    // constantFrom needs at least one value, so a fixture must hold at least one key.
    const places = paths(fixture);
    fc.assert(
      fc.property(
        fc.constantFrom(...places),
        fc.boolean(),
        fc.jsonValue({ maxDepth: 2 }),
        (path, remove, value) => decodesOrRefuses(decode, mutate(fixture, path, remove, value)),
      ),
      { numRuns: RUNS },
    );
  });
});

// fc.string tends to give text that is not JSON, while fc.json gives valid JSON of arbitrary
// shape, so refusals both at and after parsing are tried.
test('stored lists: any text decodes or is refused with DecodeError', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.string(), fc.json()),
      (text) => decodesOrRefuses(Post.decode, text) && decodesOrRefuses(Status.decode, text),
    ),
    { numRuns: RUNS },
  );
});
