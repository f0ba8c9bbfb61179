/* eslint-disable @typescript-eslint/no-require-imports */
// Under Jest the native port is picked by default; the web one is loaded by its file name.
const web = require('./video_start.ts') as typeof import('./video_start');

const refused = () => Object.assign(new Error('play() failed'), { name: 'NotAllowedError' });
const aborted = () => Object.assign(new Error('interrupted by pause'), { name: 'AbortError' });

/** A video element whose play() answers in turn with these; undefined plays. */
function element(...answers: (Error | undefined)[]) {
  const player = { muted: false, play: jest.fn() };
  const plays: boolean[] = [];
  const video = {
    play: jest.fn(async () => {
      plays.push(player.muted);
      const answer = answers.shift();
      if (answer) throw answer;
    }),
  };
  return { player, video, plays };
}

test.each([
  ['sound allowed', [], 'sound', [false]],
  ['sound refused, muted allowed', [refused()], 'muted', [false, true]],
  ['refused even muted', [refused(), refused()], 'blocked', [false, true]],
  ['cut short by a pause', [aborted()], 'interrupted', [false]],
] as const)(
  'a start with %s is %p, never an uncaught rejection',
  async (_n, answers, outcome, mutedPlays) => {
    const { player, video, plays } = element(...answers);
    await expect(web.startOn(player, video)).resolves.toBe(outcome);
    expect(plays).toEqual(mutedPlays);
  },
);

test('a tap on the play control plays with sound again', async () => {
  const { player, video, plays } = element();
  player.muted = true;
  await expect(web.startOn(player, video, true)).resolves.toBe('sound');
  expect([plays, player.muted]).toEqual([[false], false]);
});
