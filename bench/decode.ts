// How much record decoding adds to JSON.parse for the two largest answers.
// Prints medians and ratios; it asserts nothing.
import { decodeList, JsonReader } from '../src/model/json';
import { Match } from '../src/model/match';
import { Player } from '../src/model/player';
import { Post } from '../src/model/post';
import { Question } from '../src/model/question';
import { Status } from '../src/model/status';
import * as f from '../test/fixtures';

function homeAnswer(): string {
  const posts = Array.from({ length: 1000 }, (_, i) => ({
    ...f.postJson,
    id: i + 1,
    title: `Post ${i + 1}`,
  }));
  const matches = Array.from({ length: 50 }, (_, i) => ({ ...f.matchJson, id: i + 1 }));
  const players = Array.from({ length: 30 }, (_, i) => ({ ...f.playerJson, id: i + 1 }));
  const questions = Array.from({ length: 5 }, (_, i) => ({ ...f.questionJson, id: i + 1 }));
  return JSON.stringify({ posts, players, questions, matches });
}

function fansPage(): string {
  return JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ ...f.statusJson, id: i + 1 })));
}

function decodeHome(json: unknown) {
  const r = JsonReader.of('home', json);
  return {
    posts: r.list('posts', Post.fromJson),
    players: r.list('players', Player.fromJson),
    questions: r.list('questions', Question.fromJson),
    matches: r.list('matches', Match.fromJson),
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(run: () => unknown, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}

function measure(label: string, text: string, decode: (json: unknown) => unknown) {
  const parseOnly: number[] = [];
  const parseAndDecode: number[] = [];
  for (let i = 0; i < 20; i++) {
    time(() => decode(JSON.parse(text)), 5); // warm-up
  }
  for (let round = 0; round < 40; round++) {
    parseOnly.push(time(() => JSON.parse(text), 5));
    parseAndDecode.push(time(() => decode(JSON.parse(text)), 5));
  }
  const p = median(parseOnly);
  const d = median(parseAndDecode);
  console.log(
    `${label.padEnd(28)} ${(text.length / 1024).toFixed(0).padStart(5)} KiB   JSON.parse ${p.toFixed(3)} ms   ` +
      `parse + decode ${d.toFixed(3)} ms   ratio ${(d / p).toFixed(2)}`,
  );
}

measure('home answer (1000 posts)', homeAnswer(), decodeHome);
measure('fans page (500 statuses)', fansPage(), (json) => decodeList(json, 'Status', Status.fromJson));
