/*
 * Checks how the team, player, position, staff, trophy and social decoders treat unusual input, by
 * spreading a shared fixture and replacing or dropping a key. Lists may be absent in a player but
 * not in a position, and a wrong type in a nested record must still surface as DecodeError. The
 * last table covers how a social's colour text becomes an ARGB number.
 */
import { playerJson, positionJson, socialJson, staffJson, teamJson, trophyJson } from '../../test/fixtures';
import { NEUTRAL_COLOR } from './colors';
import { DecodeError } from './json';
import { Player } from './player';
import { Position } from './position';
import { Social } from './social';
import { Staff } from './staff';
import { Team } from './team';
import { Trophy } from './trophy';

describe('club records', () => {
  test('Team keeps an unknown type', () => {
    expect(Team.fromJson({ ...teamJson, type: 'museum' })).toMatchObject({
      id: 1,
      position: 1,
      type: 'museum',
    });
  });

  test('Player maps country_image and its value lists', () => {
    const p = Player.fromJson(playerJson);
    expect(p).toMatchObject({ id: 7, number: '9', height: '1.80 m', countryImage: 'no.png' });
    expect(p.socials.map((v) => [v.name, v.value])).toEqual([['instagram', 'https://i']]);
    expect(p.statistics.map((v) => [v.name, v.value])).toEqual([['Goals', '12']]);
  });

  test('a player without socials and statistics has two empty lists', () => {
    // Destructuring drops both keys from the copy, so the first call sees them absent and the
    // second sees an explicit null.
    const { socials: _s, statistics: _t, ...bare } = playerJson;
    expect(Player.fromJson(bare)).toMatchObject({ socials: [], statistics: [] });
    expect(Player.fromJson({ ...bare, socials: null, statistics: null })).toMatchObject({
      socials: [],
      statistics: [],
    });
  });

  test('a position needs its players array', () => {
    expect(Position.fromJson(positionJson).players).toHaveLength(1);
    expect(() => Position.fromJson({ id: 1, title: 'x' })).toThrow(
      expect.objectContaining({ key: 'players' }),
    );
    // The number 9 where a text is expected fails inside the nested player, and that error refuses
    // the whole position.
    expect(() => Position.fromJson({ ...positionJson, players: [{ ...playerJson, number: 9 }] })).toThrow(
      DecodeError,
    );
  });

  test.each<[string, () => unknown]>([
    ['Staff', () => Staff.fromJson({ ...staffJson, id: '1' })],
    ['Trophy', () => Trophy.fromJson({ ...trophyJson, position: '1' })],
    ['Social', () => Social.fromJson({ ...socialJson, id: 1.5 })],
    ['Value', () => Player.fromJson({ ...playerJson, statistics: [{ id: 'x' }] })],
  ])('%s type-checks its read-only keys', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  test('Staff and Trophy keep their fields, the id too (their pages are opened by it)', () => {
    // toEqual fails on an extra defined field, while toMatchObject below checks just the listed
    // ones.
    expect({ ...Staff.fromJson(staffJson) }).toEqual({
      id: 1,
      name: 'Coach',
      status: 'Head coach',
      image: 's.jpg',
      bio: '<p>Bio</p>',
    });
    expect(Trophy.fromJson(trophyJson)).toMatchObject({ id: trophyJson.id, title: 'League', number: '7' });
  });

  // Six digits gain an opaque alpha; eight digits carry their own in the first pair, so 80e1306c
  // keeps alpha 0x80. A # is ignored wherever it stands, and text of another length or with other
  // letters falls back to NEUTRAL_COLOR.
  test.each<[string | null, number]>([
    ['#E1306C', 0xffe1306c],
    ['e1306c', 0xffe1306c],
    ['80e1306c', 0x80e1306c],
    ['#80E1306C', 0x80e1306c],
    ['#12#34#56', 0xff123456],
    ['blue', NEUTRAL_COLOR],
    ['', NEUTRAL_COLOR],
    [null, NEUTRAL_COLOR],
    ['123456789', NEUTRAL_COLOR],
  ])('Social colour %j is %s', (color, argb) => {
    expect(new Social({ color }).getColor()).toBe(argb);
  });
});
