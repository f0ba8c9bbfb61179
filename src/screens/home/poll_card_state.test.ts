/*
 * Checks the poll state without rendering: how choices move the vote counts, what a submit sends
 * and stores, and how shares are written as text. The poll helper builds a question and a mounted
 * state over fake services, and the tests then read the record, the recorded requests, the toasts
 * and the stored list. Submitting starts its work without returning a promise, so tests that look
 * at the outcome must first let pending promises run.
 */
import { questionJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { Question } from '@/model/question';
import { PollCardState, percentText } from './poll_card_state';

/**
 * The answers are pairs of id and votes, so by default the ids are 12, 15 and 20 and the counts
 * start at 3, 1 and 0.
 */
function poll(
  multi = false,
  answers = [
    [12, 3],
    [15, 1],
    [20, 0],
  ],
) {
  const services = fakeServices();
  const question = Question.fromJson({
    ...questionJson,
    id: 9,
    multi,
    answers: answers.map(([id, votes]) => ({ id, answer: `A${id}`, votes })),
  });
  const state = new PollCardState(services, question);
  state.mount();
  return { services, question, state };
}

const votes = (q: Question) => q.answers.map((a) => a.votes);
/**
 * Gives pending promise callbacks ten turns to run, without timers. A longer chain of awaits in
 * the submit path would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('choosing', () => {
  test('single choice: a second answer replaces the first, its count back where it was', () => {
    const { question, state } = poll();
    state.setAnswer(0);
    state.setAnswer(1);
    expect(state.selection).toEqual([1]);
    // From 3, 1, 0 the first choice gives 4, 1, 0; the second takes that vote back and adds its
    // own, giving 3, 2, 0.
    expect(votes(question)).toEqual([3, 2, 0]);
    // Choosing the same answer again takes its vote away and adds it back, so a single choice
    // cannot be cleared.
    state.setAnswer(1);
    expect(votes(question)).toEqual([3, 2, 0]);
  });

  test('multi choice: the same answer twice leaves nothing selected and the counts unchanged', () => {
    const { question, state } = poll(true);
    state.setAnswer(2);
    state.setAnswer(2);
    expect([state.selection, votes(question)]).toEqual([[], [3, 1, 0]]);
  });
});

describe('submitting', () => {
  test('two submits in one frame send one vote', async () => {
    const { services, state } = poll();
    services.http.json('question/vote/', { code: 200 });
    state.setAnswer(0);
    state.sendAnswers();
    // The first call closes the question before it waits for anything, so this one returns early.
    state.sendAnswers();
    await settle();
    expect(services.http.requestsTo('question/vote/')).toHaveLength(1);
  });

  test('no selection: the red toast and no request', () => {
    const { services, state, question } = poll();
    state.sendAnswers();
    expect(services.toast.shown).toEqual([
      { text: 'Please select an answer before submit !', color: 'error' },
    ]);
    expect(services.http.requests).toEqual([]);
    // With nothing selected the submit returns before closing, so the user can still choose.
    expect(question.open).toBe(true);
  });

  test('choices in the order chosen, the question closed and remembered once', async () => {
    const { services, state, question } = poll(true);
    services.http.json('question/vote/', { code: 200 });
    // The id is in the stored list beforehand, so the vote must not add it a second time.
    void services.store.setStringList('voted_question', ['9']);
    state.setAnswer(0);
    state.setAnswer(1);
    state.sendAnswers();
    await flush();
    expect(question.open).toBe(false);
    // The choices are answer ids, not indexes, each with an underscore in front.
    expect(services.http.requests[0]!.fields).toEqual({ question: '9', choices: '_12_15' });
    expect(services.store.getStringList('voted_question')).toEqual(['9']);
    expect(services.toast.shown).toEqual([
      { text: 'Your Answer has been counted successfully!', color: 'success' },
    ]);
  });

  test.each<[string, object]>([
    ['code 400 under HTTP 200', { json: { code: 400 } }],
    ['a failed request', { transport: true }],
    ['an answer that is not JSON', { malformed: true }],
  ])('%s: the red toast, the question stays closed and is remembered', async (_case, reply) => {
    const { services, state, question } = poll();
    services.http.on('question/vote/', reply as never);
    state.setAnswer(0);
    state.sendAnswers();
    await flush();
    expect(services.toast.shown).toEqual([{ text: 'Operation has been cancelled !', color: 'error' }]);
    // The question is closed and remembered before the reply arrives, and a failure undoes
    // neither.
    expect(question.open).toBe(false);
    expect(services.store.getStringList('voted_question')).toEqual(['9']);
  });

  test('code 200 counts even under another HTTP status', async () => {
    const { services, state } = poll();
    // The code in the JSON body decides here, not the HTTP status.
    services.http.on('question/vote/', { status: 202, json: { code: 200 } });
    state.setAnswer(0);
    state.sendAnswers();
    await flush();
    expect(services.toast.shown[0]!.color).toBe('success');
  });
});

// Each row is votes, total and text. 1 of 16 is 62.5 tenths of a percent, which rounds up to 63
// and shows as 6.3%. Whole values keep one decimal, except zero, which is a bare 0%.
test.each([
  [1, 2, '50.0%'],
  [1, 3, '33.3%'],
  [2, 3, '66.7%'],
  [3, 3, '100.0%'],
  [0, 3, '0%'],
  [0, 0, '0%'],
  [1, 8, '12.5%'],
  [1, 16, '6.3%'],
  [1, 7, '14.3%'],
])('%i of %i votes shows %s', (v, t, text) => {
  expect(percentText(v, t)).toBe(text);
});
