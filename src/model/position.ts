/*
 * Decodes a titled group from JSON, handing each entry of its list to Player.fromJson.
 */
import { assign, type Fields, JsonReader } from './json';
import { Player } from './player';

/** A group of players, such as the goalkeepers. */
export class Position {
  players: Player[] = [];
  title: string | null = null;

  constructor(init: Partial<Fields<Position>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Position {
    const r = JsonReader.of('Position', json);
    const players = r.requiredList('players', Player.fromJson);
    // The value is dropped, but an id of the wrong type still fails the decode.
    r.int('id');
    const position = new Position();
    position.players = players;
    position.title = r.text('title');
    return position;
  }
}
