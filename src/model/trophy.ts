/*
 * Holds one trophy and decodes it from JSON, with null standing for a field that has no value.
 */
import { assign, type Fields, JsonReader } from './json';

export class Trophy {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Long text as HTML. */
  content: string | null = null;
  image: string | null = null;
  icon: string | null = null;
  /** How many times it was won, as shown. */
  number: string | null = null;

  constructor(init: Partial<Fields<Trophy>> = {}) {
    // Fields absent from init keep the null set by their initialisers.
    assign(this, init);
  }

  static fromJson(json: unknown): Trophy {
    const r = JsonReader.of('Trophy', json);
    // The position is not kept, yet reading it makes a value of the wrong type fail the decode.
    r.int('position');
    const trophy = new Trophy();
    trophy.id = r.int('id');
    trophy.title = r.text('title');
    trophy.description = r.text('description');
    trophy.content = r.text('content');
    trophy.image = r.text('image');
    trophy.icon = r.text('icon');
    trophy.number = r.text('number');
    return trophy;
  }
}
