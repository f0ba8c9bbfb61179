/*
 * Runs KeptAnswers against an in-memory AnswerStorage and checks both what it returns and what is
 * left in `storage.texts`. Since keep() only starts background work, the tests await settled()
 * before they look at the storage, while get() and keys() can be asked at once. A second
 * KeptAnswers over the same storage plays the part of the next run of the app. Most tests set the
 * bound to 100 bytes, so that a few short texts reach it. The last group checks isFansAnswer() on
 * sample keys, and remove() with a predicate.
 */
import { LogLines } from '../../test/log_lines';
import { MemoryAnswerStorage } from '../../test/fake_services';
import { INDEX_KEY, isFansAnswer, KeptAnswers } from './kept_answers';

/** A text of `bytes` bytes as counted against the bound (two per UTF-16 unit). */
const textOf = (bytes: number, fill = 'x') => fill.repeat(bytes / 2);

const SITE = 'https://club.example/api/';

describe('the bound', () => {
  test('the least recently used go first, and a read counts as use', async () => {
    const storage = new MemoryAnswerStorage();
    const kept = new KeptAnswers(storage, new LogLines(), 100);
    kept.keep('a', textOf(40), 1);
    kept.keep('b', textOf(40), 2);
    // Reading "a" moves it behind "b", so "b" is now the first to go. With "c" the total is 40 +
    // 40 + 40 = 120, and dropping "b" alone brings it back to 80.
    expect(await kept.get('a')).toEqual({ text: textOf(40), at: 1 });
    kept.keep('c', textOf(40), 3);
    await kept.settled();
    expect(await kept.keys()).toEqual(['a', 'c']);
    expect([...storage.texts.keys()].sort()).toEqual(['a', 'c', INDEX_KEY]);
    expect(await kept.get('b')).toBeNull();
  });

  // The second keep() takes out the old entry before it adds the new one, so "a" counts 20. With
  // "b" the total is 20 + 80 = 100, which still fits because only a total above the limit evicts.
  // Had "a" still counted 60, the total of 140 would have pushed it out.
  test('a text again under its key replaces the old one and its size', async () => {
    const kept = new KeptAnswers(new MemoryAnswerStorage(), new LogLines(), 100);
    kept.keep('a', textOf(60), 1);
    kept.keep('a', textOf(20, 'y'), 2);
    kept.keep('b', textOf(80), 3);
    expect(await kept.keys()).toEqual(['a', 'b']);
    expect(await kept.get('a')).toEqual({ text: textOf(20, 'y'), at: 2 });
  });

  test('a text larger than the bound is not kept, and takes its older answer with it', async () => {
    const storage = new MemoryAnswerStorage();
    const kept = new KeptAnswers(storage, new LogLines(), 100);
    kept.keep('small', textOf(20), 1);
    kept.keep('big', textOf(20), 1);
    // 102 bytes are over the limit of 100. The old entry is removed before the size is checked, so
    // a stale answer does not survive under the key, and "small" is not evicted to make room.
    kept.keep('big', textOf(102), 2);
    await kept.settled();
    expect(await kept.keys()).toEqual(['small']);
    expect(storage.texts.has('big')).toBe(false);
  });
});

describe('a new run over the same storage', () => {
  test('keeps the answers, their times, the order and the bound', async () => {
    const storage = new MemoryAnswerStorage();
    const first = new KeptAnswers(storage, new LogLines(), 100);
    first.keep('a', textOf(40), 1);
    first.keep('b', textOf(40), 2);
    // A read saves the index too, so the order b, a reaches the storage although no text changed.
    await first.get('a');
    // The next instance loads the index as soon as it is constructed, so the writes of this one
    // must be done by then.
    await first.settled();

    const next = new KeptAnswers(storage, new LogLines(), 100);
    // The time 2 can only come from the stored index, as the stored text carries no time.
    expect(await next.get('b')).toEqual({ text: textOf(40), at: 2 });
    // Now "a" is the least recently used.
    next.keep('c', textOf(40), 3);
    await next.settled();
    expect(await next.keys()).toEqual(['b', 'c']);
    expect(storage.texts.has('a')).toBe(false);
  });

  test('forgets texts the index never got and entries whose text is gone', async () => {
    const storage = new MemoryAnswerStorage();
    // Two opposite leftovers: "lost" has an index entry but no text, "orphan" has a text but no
    // entry. The load removes the orphan, while the lost entry goes only when get() finds nothing
    // to read.
    storage.texts.set(INDEX_KEY, JSON.stringify([{ key: 'lost', at: 1, size: 8 }]));
    storage.texts.set('orphan', 'text');
    const kept = new KeptAnswers(storage, new LogLines(), 100);
    expect(await kept.get('lost')).toBeNull();
    // get() does not wait for the drop it starts, so the emptied index may still be on its way to
    // the storage.
    await kept.settled();
    expect(await kept.keys()).toEqual([]);
    expect([...storage.texts.keys()]).toEqual([INDEX_KEY]);
  });

  // Each text fails at a different step of readIndex(): JSON.parse throws, the value is not an
  // array, or the entry's `at` is not a finite number.
  test.each(['not json', '{"key":"a"}', '[{"key":"a","at":"yesterday","size":2}]'])(
    'an unreadable index (%s) starts empty',
    async (raw) => {
      const storage = new MemoryAnswerStorage();
      storage.texts.set(INDEX_KEY, raw);
      // The text itself is there, so the null below is due to the index alone.
      storage.texts.set('a', 'text');
      const kept = new KeptAnswers(storage, new LogLines(), 100);
      expect(await kept.get('a')).toBeNull();
    },
  );
});

describe('storage failures', () => {
  test('never reach the caller; the first is logged, once', async () => {
    const storage = new MemoryAnswerStorage();
    const logger = new LogLines();
    const kept = new KeptAnswers(storage, logger, 100);
    // The load called its storage reads in the constructor, before this line, so the first failure
    // is the write of "a".
    storage.failing = true;
    kept.keep('a', 'one', 1);
    kept.keep('b', 'two', 2);
    // Resolves in spite of the failures, because later() catches each one before the next step
    // runs.
    await kept.remove(() => true);
    expect(logger.lines).toEqual(['kept answers: storage failed, cannot write a']);
    // Kept in memory for this run all the same: the next read's answer was the fan's to see.
    storage.failing = false;
    kept.keep('c', 'three', 3);
    expect(await kept.get('c')).toEqual({ text: 'three', at: 3 });
  });

  test('a read kept a moment ago is found before its write is done', async () => {
    const storage = new MemoryAnswerStorage();
    // The promise's executor runs at once, so `release` is set before it is used; the "!" tells
    // the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // The original method is saved first, since the replacement below calls it once `slow`
    // resolves.
    const write = storage.write.bind(storage);
    storage.write = async (key, text) => {
      await slow;
      await write(key, text);
    };
    const kept = new KeptAnswers(storage, new LogLines(), 100);
    kept.keep('a', 'one', 1);
    // The write is still blocked here, so the text comes from `pending`. Without that map the
    // storage would give null and get() would drop the entry.
    expect(await kept.get('a')).toEqual({ text: 'one', at: 1 });
    release();
    await kept.settled();
    expect(storage.texts.get('a')).toBe('one');
  });
});

describe("the fan's own answers", () => {
  // The path counts only under "/api/user/", and a query name must match in full up to its "=", so
  // "user=7" is the fan's own and "username=ada" is not.
  test.each<[string, boolean]>([
    [`${SITE}post/all/1/?s=https`, false],
    [`${SITE}status/all/1/created/?s=https`, false],
    [`${SITE}dev/accounts/?s=https`, false],
    [`${SITE}user/profile/?s=https`, true],
    [`${SITE}status/all/1/created/?s=https&user=7`, true],
    [`${SITE}comments/by/post/4/?s=https&token=abc`, true],
    [`${SITE}comments/by/post/4/?s=https&username=ada`, false],
  ])('%s: %s', (key, fans) => {
    expect(isFansAnswer(key)).toBe(fans);
  });

  test('remove() takes exactly those it is given', async () => {
    const storage = new MemoryAnswerStorage();
    // The default limit applies, so nothing is evicted and only remove() can make a key disappear.
    const kept = new KeptAnswers(storage, new LogLines());
    for (const key of ['a1', 'b1', 'a2']) kept.keep(key, key, 1);
    await kept.remove((key) => key.startsWith('a'));
    expect(await kept.keys()).toEqual(['b1']);
    expect([...storage.texts.keys()].sort()).toEqual(['b1', INDEX_KEY]);
  });
});
