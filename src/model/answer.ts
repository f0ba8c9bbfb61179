/*
 * Carries a poll choice from parsed JSON to an object: `fromJson` starts with every field null,
 * then fills each through a `JsonReader`.
 */
import { assign, type Fields, JsonReader } from './json';

/** One choice of a poll. */
export class Answer {
  id: number | null = null;
  answer: string | null = null;
  votes: number | null = null;

  constructor(init: Partial<Fields<Answer>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Answer {
    const r = JsonReader.of('Answer', json);
    const answer = new Answer();
    answer.id = r.int('id');
    answer.answer = r.text('answer');
    answer.votes = r.int('votes');
    return answer;
  }
}
