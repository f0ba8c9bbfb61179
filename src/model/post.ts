import { assign, decodeList, type Fields, JsonReader, parseJson } from './json';

/** A news item: an article ("post"), an uploaded video ("video") or a YouTube clip ("youtube"). */
export class Post {
  id: number | null;
  title: string | null = null;
  image: string | null = null;
  created: string | null = null;
  /** Video file URL for "video", the YouTube video id for "youtube". */
  video: string | null = null;
  date: string | null = null;
  /** Body as HTML. */
  content: string | null = null;
  views: number | null = null;
  shares: number | null = null;
  type: string | null = null;
  comments: number | null = null;
  /** New comments may be written. */
  comment: boolean | null = null;
  favorite: boolean | null = false;

  constructor(id: number | null, init: Partial<Omit<Fields<Post>, 'id'>> = {}) {
    this.id = id;
    assign(this, init);
  }

  static fromJson(json: unknown): Post {
    const r = JsonReader.of('Post', json);
    const post = new Post(r.int('id'));
    post.title = r.text('title');
    post.image = r.text('image');
    post.created = r.text('created');
    post.video = r.text('video');
    post.date = r.text('date');
    post.content = r.text('content');
    post.views = r.int('views');
    post.shares = r.int('shares');
    post.type = r.text('type');
    post.comments = r.int('comments');
    post.comment = r.bool('comment');
    post.favorite = r.bool('favorite');
    return post;
  }

  /** The stored form: exactly these thirteen keys, in this order. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      created: this.created,
      video: this.video,
      date: this.date,
      content: this.content,
      views: this.views,
      shares: this.shares,
      type: this.type,
      comments: this.comments,
      comment: this.comment,
      favorite: this.favorite,
    };
  }

  static encode(posts: readonly Post[]): string {
    return JSON.stringify(posts.map((p) => p.toMap()));
  }

  static decode(text: string): Post[] {
    return decodeList(parseJson(text, 'Post'), 'Post', Post.fromJson);
  }
}
