import { base64Decode, utf8Decode } from '@/lib/text_codec';
import { assign, DecodeError, type Fields, JsonReader } from './json';

/** A fan's comment on a post or a status. */
export class Comment {
  id: number | null = null;
  created: string | null = null;
  /** The plain text; on the wire it is Base64 of its UTF-8 bytes. */
  content: string | null = null;
  username: string | null = null;
  userimage: string | null = null;
  /** Only a comment whose flag is true is shown with its text. */
  enabled: boolean | null = null;

  constructor(init: Partial<Fields<Comment>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Comment {
    const r = JsonReader.of('Comment', json);
    const wire = r.text('content');
    if (wire === null) throw new DecodeError('Comment', 'content', 'required text is missing');
    let content: string;
    try {
      content = utf8Decode(base64Decode(wire));
    } catch {
      throw new DecodeError('Comment', 'content', 'not Base64 of UTF-8 text');
    }
    r.int('userid');
    const comment = new Comment();
    comment.id = r.int('id');
    comment.created = r.text('created');
    comment.content = content;
    comment.username = r.text('username');
    comment.userimage = r.text('userimage');
    comment.enabled = r.bool('enabled');
    return comment;
  }
}
