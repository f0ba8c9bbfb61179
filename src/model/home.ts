import { JsonReader } from './json';
import { Match } from './match';
import { Player } from './player';
import { Post } from './post';
import { Question } from './question';

/** The home answer: the first page of posts and the blocks above them. */
export interface Home {
  posts: Post[];
  players: Player[];
  matches: Match[];
  questions: Question[];
}

export function readHome(json: unknown): Home {
  const home = JsonReader.of('home', json);
  return {
    players: home.list('players', Player.fromJson),
    matches: home.list('matches', Match.fromJson),
    questions: home.list('questions', Question.fromJson),
    posts: home.list('posts', Post.fromJson),
  };
}
