// The fans' pictures: each fan's own initials on a colour of their own.
// make_media.sh draws the files from the lines this prints, so the pictures follow the seed's names.
import { users } from './club';

const COLOURS = ['#E53935', '#8E24AA', '#1E88E5', '#00897B', '#F4511E', '#3949AB', '#6D4C41', '#C0CA33'];

/** The first letters of the first and the last name: "Bram Koster" is "BK", "Cher" is "C". */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const ends = words.length > 1 ? [words[0]!, words[words.length - 1]!] : words;
  return ends.map((word) => [...word][0]!.toLocaleUpperCase('en')).join('');
}

export interface Avatar {
  /** The file's name in the media folder. */
  file: string;
  colour: string;
  initials: string;
}

/** One picture per fan, named as the fan's `image` names it. */
export const avatars = (): Avatar[] =>
  users.map((user, i) => ({
    file: user.image.slice(user.image.lastIndexOf('/') + 1),
    colour: COLOURS[i % COLOURS.length]!,
    initials: initialsOf(user.name),
  }));

if (require.main === module) {
  for (const a of avatars()) console.log(`${a.file} ${a.colour} ${a.initials}`);
}
