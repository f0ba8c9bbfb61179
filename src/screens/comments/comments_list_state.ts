import { apiRest } from '../../api/api_rest';
import { Comment } from '../../model/comment';
import { decodeList, parseJson } from '../../model/json';
import type { Post } from '../../model/post';
import type { Status } from '../../model/status';
import { log } from '../../platform/log';
import { type LoadState, ScreenState } from '../../state/screen_state';
import type { Services } from '../../state/services';

export const SCROLL_DELAY_MS = 500;

/** A write's answer: its "code" and "message", or nothing when it is not a JSON object. */
function readEnvelope(body: string): { code?: unknown; message?: unknown } {
  try {
    const json = parseJson(body);
    return json && typeof json === 'object' ? (json as { code?: unknown; message?: unknown }) : {};
  } catch {
    return {};
  }
}

/** The comments of one post, or of one fan status when no post is given. */
export class _CommentsListState extends ScreenState {
  signedIn = false;
  loading = false;
  sending = false;
  loadState: LoadState = 'progress';
  quietReload = true;
  comments: Comment[] = [];
  inputText = '';
  /** A network picture, or null for the built-in one. */
  userPicture: string | null = null;
  /** Scrolls the list to its newest comment; the view supplies it. */
  private scrollToEnd: () => void = () => {};

  readonly subject: Post | Status;

  constructor(
    private readonly services: Services,
    readonly post: Post | null,
    readonly status: Status | null = null,
  ) {
    super();
    const subject = post ?? status;
    if (!subject) throw new Error('CommentsList needs a post or a status');
    this.subject = subject;
  }

  /** Comments may be written on this subject. */
  get open(): boolean {
    return this.subject.comment === true;
  }

  override initState(): void {
    this.quietReload = false;
    void this._getList();
    void this.getLogged();
  }

  private url(): string {
    return this.post
      ? apiRest.getCommentsBy(this.post.id ?? '')
      : apiRest.getCommentsBy(null, this.status?.id ?? '');
  }

  async _getList(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (!this.quietReload) {
      this.setState(() => (this.loadState = 'progress'));
      this.quietReload = true;
    }
    const { status, body } = await this.services.http.get(this.url());
    let comments: Comment[] | null = null;
    if (status === 200) {
      try {
        comments = decodeList(parseJson(body, 'comments'), 'comments', Comment.fromJson);
      } catch (e) {
        log('comments not decoded', e instanceof Error ? e.message : e);
      }
    }
    this.setState(() => {
      this.comments = comments ?? [];
      this.loadState = comments ? 'success' : 'error';
    });
    if (comments && comments.length > 0) this.after(SCROLL_DELAY_MS, () => this.scrollToEnd());
    this.loading = false;
  }

  retry(): void {
    this.quietReload = false;
    void this._getList();
  }

  async getLogged(): Promise<void> {
    const prefs = await this.services.preferences();
    this.setState(() => {
      this.signedIn = prefs.getBool('LOGGED_USER') === true;
      this.userPicture = this.signedIn ? prefs.getString('IMAGE_USER') : null;
    });
  }

  /** The view's way of scrolling to the end; a list not laid out yet is simply not scrolled. */
  attachScroller(scroll: () => void): () => void {
    this.scrollToEnd = () => {
      try {
        scroll();
      } catch {
        // nothing to scroll yet
      }
    };
    return () => (this.scrollToEnd = () => {});
  }

  setInput(text: string): void {
    this.setState(() => (this.inputText = text));
  }

  async _submitComment(): Promise<void> {
    const text = this.inputText;
    if (text === '') return;
    if (!this.signedIn) {
      // The sign-in sheet opens here once it exists; the typed text stays.
      return;
    }
    this.setState(() => (this.sending = true));
    const prefs = await this.services.preferences();
    const user = prefs.getInt('ID_USER');
    const { status, body } = await this.services.http.postForm(apiRest.submitComment(this.post?.id ?? null), {
      key: prefs.getString('TOKEN_USER') ?? '',
      user: user === null ? '' : String(user),
      id: String(this.subject.id ?? ''),
      comment: apiRest.encodedText(text),
    });
    const answer = readEnvelope(body);
    if (status === 200 && answer.code === 200) {
      this.services.toast.success(typeof answer.message === 'string' ? answer.message : 'Done');
      // The user's own new comment shows its text until the next load.
      const mine = new Comment({
        content: text,
        created: 'Now',
        username: prefs.getString('NAME_USER'),
        userimage: prefs.getString('IMAGE_USER'),
        enabled: true,
      });
      this.setState(() => {
        this.comments.push(mine);
        this.subject.comments = (this.subject.comments ?? 0) + 1;
        this.inputText = '';
      });
      this.after(SCROLL_DELAY_MS, () => this.scrollToEnd());
    } else {
      this.services.toast.cancelled();
    }
    this.setState(() => (this.sending = false));
  }

  // The support form opens here once it exists.
  report(_comment: Comment): void {}
}
