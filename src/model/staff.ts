import { assign, type Fields, JsonReader } from './json';

/** A member of the technical staff. */
export class Staff {
  id: number | null = null;
  name: string | null = null;
  /** Role, shown under the name. */
  status: string | null = null;
  image: string | null = null;
  /** Biography as HTML. */
  bio: string | null = null;

  constructor(init: Partial<Fields<Staff>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Staff {
    const r = JsonReader.of('Staff', json);
    const staff = new Staff();
    staff.id = r.int('id');
    staff.name = r.text('name');
    staff.status = r.text('status');
    staff.image = r.text('image');
    staff.bio = r.text('bio');
    return staff;
  }
}
