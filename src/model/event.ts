import { assign, type Fields, JsonReader } from './json';

/** One event of a match. */
export class Event {
  id: number | null = null;
  /** "home", "away", or anything else for an event of the match as a whole. */
  type: string | null = null;
  time: string | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  image: string | null = null;

  constructor(init: Partial<Fields<Event>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Event {
    const r = JsonReader.of('Event', json);
    const event = new Event();
    event.id = r.int('id');
    event.type = r.text('type');
    event.time = r.text('time');
    event.title = r.text('title');
    event.subtitle = r.text('subtitle');
    event.image = r.text('image');
    r.text('name');
    return event;
  }

  /** The second line, or null when there is none (null, "" and "null" alike). */
  subtitleText(): string | null {
    return this.subtitle === null || this.subtitle === '' || this.subtitle === 'null' ? null : this.subtitle;
  }
}
