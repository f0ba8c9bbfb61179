/*
 * Builds a player from a partial set of fields or from raw JSON, whose nested entries go through
 * Value.fromJson.
 */
import { assign, type Fields, JsonReader } from './json';
import { Value } from './value';

export class Player {
  socials: Value[] = [];
  statistics: Value[] = [];
  id: number | null = null;
  fname: string | null = null;
  lname: string | null = null;
  image: string | null = null;
  /**
   * Kept as text, like age, height and weight, so convert before sorting or calculating: as text,
   * "10" comes before "9".
   */
  number: string | null = null;
  position: string | null = null;
  age: string | null = null;
  height: string | null = null;
  weight: string | null = null;
  country: string | null = null;
  countryImage: string | null = null;

  constructor(init: Partial<Fields<Player>> = {}) {
    // Runs after the field initialisers, so a field left out of init stays null or an empty list.
    assign(this, init);
  }

  static fromJson(json: unknown): Player {
    const r = JsonReader.of('Player', json);
    const player = new Player();
    player.socials = r.list('socials', Value.fromJson);
    player.statistics = r.list('statistics', Value.fromJson);
    player.id = r.int('id');
    player.fname = r.text('fname');
    player.lname = r.text('lname');
    player.image = r.text('image');
    player.number = r.text('number');
    player.position = r.text('position');
    player.age = r.text('age');
    player.height = r.text('height');
    player.weight = r.text('weight');
    player.country = r.text('country');
    // The one key spelled differently from its field.
    player.countryImage = r.text('country_image');
    return player;
  }
}
