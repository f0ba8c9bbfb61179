/*
 * Decodes a club from JSON: a missing or null key leaves its field null, and a value of the wrong
 * type throws DecodeError.
 */
import { assign, type Fields, JsonReader } from './json';

/** A side in a match. */
export class Club {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;

  constructor(init: Partial<Fields<Club>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Club {
    const r = JsonReader.of('Club', json);
    const club = new Club();
    club.id = r.int('id');
    club.name = r.text('name');
    club.image = r.text('image');
    return club;
  }
}
