/*
 * Builds an article from parsed JSON by filling an instance whose fields start as null, or from a
 * partial set of fields through the constructor.
 */
import { assign, type Fields, JsonReader } from './json';

/** A club article, listed from a club entry. */
export class Article {
  id: number | null = null;
  title: string | null = null;
  /** Body as HTML. */
  content: string | null = null;
  image: string | null = null;

  constructor(init: Partial<Fields<Article>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Article {
    const r = JsonReader.of('Article', json);
    // The result is dropped: `Article` has no field for it.
    r.text('created');
    const article = new Article();
    article.id = r.int('id');
    article.title = r.text('title');
    article.content = r.text('content');
    article.image = r.text('image');
    return article;
  }
}
