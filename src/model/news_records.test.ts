/*
 * Checks the decoding of posts, articles, comments and questions, and the writing of posts. Posts
 * go both ways: toMap and encode must give back what fromJson and decode read, with order and
 * nulls intact. Comments are tested for their Base64 step, questions for the sum of their answers'
 * votes. Wrong types must end in DecodeError, and some cases also match the key that caused it.
 */
import { articleJson, commentJson, postJson, questionJson } from '../../test/fixtures';
import { Article } from './article';
import { Comment } from './comment';
import { DecodeError } from './json';
import { Post } from './post';
import { Question } from './question';

/**
 * Builds the wire form of a comment text, standard padded Base64 of its UTF-8 bytes, which
 * Comment.fromJson reverses.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('Post', () => {
  test('decodes every key into the field of the same name', () => {
    const post = Post.fromJson(postJson);
    expect(post).toBeInstanceOf(Post);
    // A key that is lost or written back under another name makes the two maps differ. The fixture
    // has to hold all the keys toMap writes, since one missing there would come back as null.
    expect(post.toMap()).toEqual(postJson);
  });

  test('without "favorite" the decoded flag is absent, the constructed one false', () => {
    const { favorite: _favorite, ...rest } = postJson;
    expect(Post.fromJson(rest).favorite).toBeNull();
    expect(new Post(1).favorite).toBe(false);
    expect(new Post(1, { title: 'x' })).toMatchObject({ id: 1, title: 'x', image: null, favorite: false });
  });

  test('toMap writes the thirteen keys in order, absent fields as null', () => {
    // Comparing the JSON text is what pins the key order; toEqual on the objects would ignore it.
    expect(JSON.stringify(new Post(7).toMap())).toBe(
      '{"id":7,"title":null,"image":null,"created":null,"video":null,"date":null,"content":null,' +
        '"views":null,"shares":null,"type":null,"comments":null,"comment":null,"favorite":false}',
    );
  });

  test('decode(encode(list)) keeps every field and the order', () => {
    const posts = [
      Post.fromJson(postJson),
      new Post(3, { title: 'Ünïcödé ⚽', type: 'youtube', video: 'dQw4w9WgXcQ', favorite: true }),
      new Post(2),
    ];
    const again = Post.decode(Post.encode(posts));
    expect(again.map((p) => p.toMap())).toEqual(posts.map((p) => p.toMap()));
    expect(Post.encode([])).toBe('[]');
    expect(Post.decode('[]')).toEqual([]);
  });

  // These cover an object instead of an array, elements that are not objects, text that is not
  // JSON and a field of the wrong type. One bad element refuses the whole list.
  test.each(['{}', '[1]', '[null]', 'not json', '[{"id":"1"}]'])('decode refuses %j', (text) => {
    expect(() => Post.decode(text)).toThrow(DecodeError);
  });

  test.each<[string, unknown]>([
    ['id', '42'],
    ['id', 4.2],
    ['title', 5],
    ['views', '120'],
    ['comment', 'true'],
    ['favorite', 1],
    ['type', ['post']],
  ])('"%s" holding %j fails the decode', (key, value) => {
    expect(() => Post.fromJson({ ...postJson, [key]: value })).toThrow(
      expect.objectContaining({ name: 'DecodeError', record: 'Post', key }),
    );
  });
});

describe('Article', () => {
  test('keeps id, title, content and image; "created" is checked and dropped', () => {
    expect({ ...Article.fromJson(articleJson) }).toEqual({
      id: 3,
      title: 'Our history',
      content: '<p>1921</p>',
      image: 'a.jpg',
    });
    // The other keys are absent here, which shows that none of them is required.
    expect(Article.fromJson({ title: 't' }).title).toBe('t');
    expect(() => Article.fromJson({ ...articleJson, id: '3' })).toThrow(DecodeError);
    expect(() => Article.fromJson({ ...articleJson, created: 1 })).toThrow(DecodeError);
  });
});

describe('Comment', () => {
  // The samples hold characters of two, three and four UTF-8 bytes, so taking each byte for a
  // character would garble them.
  test.each(['Allez les bleus! ⚽', 'Ça va? Ñandú — 日本語 👍🏽', ''])(
    'content %j arrives as plain text',
    (text) => {
      expect(Comment.fromJson({ ...commentJson, content: b64(text) }).content).toBe(text);
    },
  );

  test('keeps its fields; "userid" is checked and dropped', () => {
    expect({ ...Comment.fromJson(commentJson) }).toEqual({
      id: 9,
      created: 'now',
      content: 'Allez les bleus! ⚽',
      username: 'Ada',
      userimage: 'u.jpg',
      enabled: true,
    });
    expect(() => Comment.fromJson({ ...commentJson, userid: 'x' })).toThrow(DecodeError);
  });

  // 0xc3 opens a two-byte UTF-8 sequence but 0x28 cannot continue it, so the last case passes the
  // Base64 step and fails in the UTF-8 one. The URL-safe text is refused because the standard
  // alphabet has + and / in place of - and _.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['not a text', 12],
    ['not Base64', 'not base64!'],
    ['URL-safe alphabet', '-_8='],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0xc3, 0x28]).toString('base64')],
  ])('content %s fails the decode', (_case, content) => {
    expect(() => Comment.fromJson({ ...commentJson, content })).toThrow(
      expect.objectContaining({ name: 'DecodeError', key: 'content' }),
    );
  });
});

describe('Question', () => {
  test('decodes its answers in order and sums their votes', () => {
    const q = Question.fromJson(questionJson);
    expect(q.answers.map((a) => [a.id, a.answer, a.votes])).toEqual([
      [10, 'Nr 9', 3],
      [11, 'Nr 10', 1],
    ]);
    expect(q.getVotes()).toBe(4);
  });

  test('empty answers give no answers and 0 votes; an absent count counts 0', () => {
    expect(Question.fromJson({ ...questionJson, answers: [] }).getVotes()).toBe(0);
    // The first answer has no votes key and adds 0, so the sum is 0 + 5.
    expect(Question.fromJson({ ...questionJson, answers: [{ id: 1 }, { id: 2, votes: 5 }] }).getVotes()).toBe(
      5,
    );
  });

  // The array is required even though it may be empty: [] decodes, while absent and null do not.
  // One bad answer fails the whole question.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an object', {}],
    ['an array of texts', ['yes']],
    ['an answer with a text vote', [{ id: 1, votes: '3' }]],
  ])('answers %s fails the decode', (_case, answers) => {
    expect(() => Question.fromJson({ ...questionJson, answers })).toThrow(DecodeError);
  });
});
