import { Answer } from './answer';
import { assign, type Fields, JsonReader } from './json';

/** A poll. */
export class Question {
  id: number | null = null;
  question: string | null = null;
  /** Several answers may be chosen. */
  multi: boolean | null = null;
  /** Voting is possible; set false on the device once this device has voted. */
  open: boolean | null = null;
  answers: Answer[] = [];

  constructor(init: Partial<Fields<Question>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Question {
    const r = JsonReader.of('Question', json);
    const answers = r.requiredList('answers', Answer.fromJson);
    const question = new Question();
    question.id = r.int('id');
    question.question = r.text('question');
    question.multi = r.bool('multi');
    question.open = r.bool('open');
    question.answers = answers;
    return question;
  }

  /** Total votes over all answers: the denominator of the percentages. */
  getVotes(): number {
    return this.answers.reduce((sum, a) => sum + (a.votes ?? 0), 0);
  }
}
