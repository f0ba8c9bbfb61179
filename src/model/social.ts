import { NEUTRAL_COLOR } from './colors';
import { assign, type Fields, JsonReader } from './json';

/** One social-network link of the club. */
export class Social {
  social: string | null = null;
  /** Web address opened on tap. */
  value: string | null = null;
  username: string | null = null;
  /** Hexadecimal RRGGBB or AARRGGBB, with or without "#". */
  color: string | null = null;
  icon: string | null = null;

  constructor(init: Partial<Fields<Social>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Social {
    const r = JsonReader.of('Social', json);
    r.int('id');
    const social = new Social();
    social.social = r.text('social');
    social.value = r.text('value');
    social.username = r.text('username');
    social.color = r.text('color');
    social.icon = r.text('icon');
    return social;
  }

  /**
   * The colour as 32-bit ARGB: six digits are opaque, eight are AARRGGBB. A text
   * that is not hexadecimal gives the neutral colour instead of failing the screen.
   */
  getColor(): number {
    let hex = (this.color ?? '').toUpperCase().split('#').join('');
    if (hex.length === 6) hex = `FF${hex}`;
    return /^[0-9A-F]{1,8}$/.test(hex) ? parseInt(hex, 16) >>> 0 : NEUTRAL_COLOR;
  }
}
