import { Endpoints } from '@/api/endpoints';
import { Comment } from '@/model/comment';
import { decodeList } from '@/model/json';
import { Post } from '@/model/post';
import { Status } from '@/model/status';
import type { RouteParams } from '@/navigation/params';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { openSignIn } from '@/screens/user/open_sign_in';

export const SCROLL_DELAY_MS = 500;

const readComments = (json: unknown) => decodeList(json, 'comments', Comment.fromJson);

/** The comments of one post, or of one fan status. */
export class CommentsListState extends ScreenState {
  sending = false;
  loadState: LoadState = 'progress';
  quietReload = true;
  comments: Comment[] = [];
  inputText = '';
  private loading = false;
  /** Scrolls the list to its newest comment; the view supplies it. */
  private scrollToEnd: () => void = () => {};
  readonly postId: number | null;
  readonly statusId: number | null;

  constructor(
    private readonly services: Services,
    params: RouteParams['CommentsList'],
  ) {
    super();
    this.postId = 'post' in params ? params.post : null;
    this.statusId = 'status' in params ? params.status : null;
  }

  /** The post or status the comments belong to, as its store holds it now. */
  get subject(): Post | Status | undefined {
    return this.postId !== null
      ? this.services.posts.get(this.postId)
      : this.services.statuses.get(this.statusId);
  }

  /** Comments may be written on this subject. */
  get open(): boolean {
    return this.subject?.comment === true;
  }

  get signedIn(): boolean {
    return this.services.session.signedIn;
  }

  /** The user's picture beside the input, or null for the built-in one. */
  get userPicture(): string | null {
    return this.services.session.account?.picture ?? null;
  }

  override async initState(): Promise<void> {
    this.quietReload = false;
    await Promise.all([this.loadSubject(), this.load(), this.services.session.load()]);
  }

  /** A screen reopened by its address has no record behind it: the subject is loaded by id. */
  private async loadSubject(): Promise<void> {
    if (this.subject) return;
    const { api, endpoints, posts, statuses } = this.services;
    if (this.postId !== null) {
      const answer = await api.load(endpoints.postById(this.postId), Post.fromJson);
      if (answer.ok && answer.value.id === this.postId) posts.put(answer.value);
    } else if (this.statusId !== null) {
      const answer = await api.load(endpoints.statusById(this.statusId), Status.fromJson);
      if (answer.ok && answer.value.id === this.statusId) statuses.put(answer.value);
    }
    this.setState();
  }

  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (!this.quietReload) {
      this.setState(() => (this.loadState = 'progress'));
      this.quietReload = true;
    }
    const url = this.services.endpoints.commentsOf(this.postId, this.statusId);
    const answer = await this.services.api.load(url, readComments);
    this.loading = false;
    if (answer.ok) for (const comment of answer.value) this.services.comments.put(comment);
    this.setState(() => {
      this.comments = answer.ok ? answer.value : [];
      this.loadState = answer.ok ? 'success' : 'error';
    });
    if (answer.ok && answer.value.length > 0) this.after(SCROLL_DELAY_MS, () => this.scrollToEnd());
  }

  retry(): Promise<void> {
    this.quietReload = false;
    return this.load();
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

  async submit(): Promise<void> {
    const text = this.inputText;
    if (text === '' || this.sending) return;
    if (!this.signedIn) {
      // The typed text stays; once signed in, the next tap sends it.
      void openSignIn(this.services);
      return;
    }
    this.setState(() => (this.sending = true));
    const { api, endpoints, session, posts, statuses } = this.services;
    const answer = await api.send(endpoints.submitComment(this.postId), {
      ...(await session.credentials()),
      id: String(this.postId ?? this.statusId ?? ''),
      comment: Endpoints.encodedText(text),
    });
    if (answer.ok) {
      this.services.toast.success(answer.message ?? 'Done');
      const account = session.account;
      // The user's own new comment shows its text until the next load.
      const mine = new Comment({
        content: text,
        created: 'Now',
        username: account?.name ?? null,
        userimage: account?.picture ?? null,
        enabled: true,
      });
      const raise = (s: { comments: number | null }) => ({ comments: (s.comments ?? 0) + 1 });
      if (this.postId !== null) posts.update(this.postId, raise);
      else statuses.update(this.statusId, raise);
      this.setState(() => {
        this.comments = [...this.comments, mine];
        this.inputText = '';
      });
      this.after(SCROLL_DELAY_MS, () => this.scrollToEnd());
    } else {
      this.services.toast.cancelled();
    }
    this.setState(() => (this.sending = false));
  }

  /** The support form about this comment; it needs no sign-in. */
  report(comment: Comment): void {
    if (comment.id !== null) this.services.navigator.push('Report', { comment: comment.id });
  }

  back(): void {
    this.services.navigator.pop();
  }
}
