import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { avatars, initialsOf } from '../seed/avatars';
import { users } from '../seed/club';

test.each([
  ['Bram Koster', 'BK'],
  ['Cleo Marsh', 'CM'],
  ['  ada   brightwater ', 'AB'],
  ['Jean Paul Sartre', 'JS'],
  ['Cher', 'C'],
  ['Émile Zola', 'ÉZ'],
])('the initials of %j are %s', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test("every fan's picture shows that fan's own initials, in the file the fan's record names", () => {
  const drawn = avatars();
  expect(drawn.map((a) => [`/uploads/${a.file}`, a.initials])).toEqual(
    users.map((u) => [u.image, initialsOf(u.name)]),
  );
  expect(drawn.find((a) => a.file === 'user_2.png')?.initials).toBe('BK');
  expect(new Set(drawn.map((a) => a.colour)).size).toBe(drawn.length);
  for (const a of drawn) expect(existsSync(join(__dirname, '../seed/media', a.file))).toBe(true);
});
