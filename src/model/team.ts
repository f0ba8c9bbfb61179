import { assign, type Fields, JsonReader } from './json';

/** An entry of the club tab: players, staff, trophies or articles. */
export class Team {
  id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  image: string | null = null;
  icon: string | null = null;
  /** Ordering number; its parity picks the card's colours. */
  position: number | null = null;
  /** "players", "articles", "staffs" or "trophies". */
  type: string | null = null;

  constructor(init: Partial<Fields<Team>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Team {
    const r = JsonReader.of('Team', json);
    const team = new Team();
    team.id = r.int('id');
    team.title = r.text('title');
    team.subtitle = r.text('subtitle');
    team.image = r.text('image');
    team.icon = r.text('icon');
    team.position = r.int('position');
    team.type = r.text('type');
    return team;
  }
}
