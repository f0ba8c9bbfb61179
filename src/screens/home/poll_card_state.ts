import type { Question } from '@/model/question';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** A vote share as shown: one decimal, halves away from zero, "0%" without votes. */
export function percentText(votes: number, total: number): string {
  if (votes === 0 || total === 0) return '0%';
  const tenths = Math.sign(votes / total) * Math.round(Math.abs((votes / total) * 1000));
  const value = tenths / 10;
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}%`;
}

/** One poll card: the choices while open, the results once voted or closed. */
export class PollCardState extends ScreenState {
  /** Indexes of the chosen answers, in the order chosen. */
  selection: number[] = [];

  constructor(
    private readonly services: Services,
    public question: Question,
  ) {
    super();
  }

  /**
   * The card acts on the question it is given now: a reload brings new records under the
   * same key, and a choice made on the old one is dropped with it.
   */
  show(question: Question): void {
    if (question === this.question) return;
    this.question = question;
    this.selection = [];
  }

  setAnswer(index: number): void {
    const answers = this.question.answers;
    if (!answers[index]) return;
    const vote = (i: number, delta: number) => {
      const a = answers[i]!;
      a.votes = (a.votes ?? 0) + delta;
    };
    this.setState(() => {
      if (this.question.multi) {
        const at = this.selection.indexOf(index);
        if (at >= 0) {
          this.selection.splice(at, 1);
          vote(index, -1);
        } else {
          this.selection.push(index);
          vote(index, 1);
        }
      } else {
        for (const i of this.selection) vote(i, -1);
        this.selection = [index];
        vote(index, 1);
      }
    });
  }

  isChecked(index: number): boolean {
    return this.selection.includes(index);
  }

  getAnswersPercentage(index: number): string {
    return percentText(this.question.answers[index]?.votes ?? 0, this.question.getVotes());
  }

  sendAnswers(): void {
    // A second tap in the same frame finds the poll closed already.
    if (this.question.open === false) return;
    if (this.selection.length === 0) {
      this.services.toast.show('Please select an answer before submit !', 'error');
      return;
    }
    this.setState(() => (this.question.open = false));
    void this.rememberVote(this.question.id ?? 0);
    const choices = this.selection.map((i) => `_${this.question.answers[i]!.id ?? ''}`).join('');
    void this.submitAnswer(choices);
  }

  async submitAnswer(choices: string): Promise<void> {
    const answer = await this.services.api.send(this.services.endpoints.submitAnswer(), {
      question: String(this.question.id ?? ''),
      choices,
    });
    if (answer.accepted) this.services.toast.success('Your Answer has been counted successfully!');
    else this.services.toast.cancelled();
  }

  async rememberVote(id: number): Promise<void> {
    const prefs = await this.services.preferences();
    const voted = prefs.getStringList('voted_question') ?? [];
    if (!voted.some((v) => Number.parseInt(v, 10) === id))
      void prefs.setStringList('voted_question', [...voted, String(id)]);
  }
}
