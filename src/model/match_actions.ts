import { assign, type Fields, JsonReader } from './json';

/** A kind of line-up action (a card, a goal, ...) with its icon. */
export class MatchActions {
  /** The code line-up rows refer to; compared exactly. */
  title: string | null = null;
  image: string | null = null;

  constructor(init: Partial<Fields<MatchActions>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): MatchActions {
    const r = JsonReader.of('MatchActions', json);
    r.int('id');
    const matchActions = new MatchActions();
    matchActions.title = r.text('title');
    matchActions.image = r.text('image');
    return matchActions;
  }

  /** The action catalogue answer: an object whose "values" holds the actions. */
  static listFromJson(json: unknown): MatchActions[] {
    return JsonReader.of('MatchActions', json).requiredList('values', MatchActions.fromJson);
  }
}
