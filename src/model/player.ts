import { assign, type Fields, JsonReader } from './json';
import { Value } from './value';

export class Player {
  socials: Value[] = [];
  statistics: Value[] = [];
  id: number | null = null;
  fname: string | null = null;
  lname: string | null = null;
  image: string | null = null;
  number: string | null = null;
  position: string | null = null;
  age: string | null = null;
  height: string | null = null;
  weight: string | null = null;
  country: string | null = null;
  countryImage: string | null = null;

  constructor(init: Partial<Fields<Player>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Player {
    const r = JsonReader.of('Player', json);
    return new Player({
      socials: r.list('socials', Value.fromJson),
      statistics: r.list('statistics', Value.fromJson),
      id: r.int('id'),
      fname: r.text('fname'),
      lname: r.text('lname'),
      image: r.text('image'),
      number: r.text('number'),
      position: r.text('position'),
      age: r.text('age'),
      height: r.text('height'),
      weight: r.text('weight'),
      country: r.text('country'),
      countryImage: r.text('country_image'),
    });
  }
}
