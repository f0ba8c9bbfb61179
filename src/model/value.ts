import { assign, type Fields, JsonReader } from './json';

/** A name and value pair of a player: a social link or a statistic. */
export class Value {
  name: string | null = null;
  value: string | null = null;

  constructor(init: Partial<Fields<Value>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Value {
    const r = JsonReader.of('Value', json);
    r.int('id');
    const value = new Value();
    value.name = r.text('name');
    value.value = r.text('value');
    return value;
  }
}
