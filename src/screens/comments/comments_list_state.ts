import { Endpoints } from '@/api/endpoints';
import { Comment } from '@/model/comment';
import { decodeList } from '@/model/json';
import { Post } from '@/model/post';
import { Status } from '@/model/status';
import type { RouteParams } from '@/navigation/params';
import { Load } from '@/state/load';
import { refusedOffline, writeFailed } from '@/state/offline_writes';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { openSignIn } from '@/screens/user/open_sign_in';

export const SCROLL_DELAY_MS = 500;

const readComments = (json: unknown) => decodeList(json, 'comments', Comment.fromJson);

/** The comments of one post, or of one fan status. */
export class CommentsListState extends ScreenState {
  sending = false;
  /** The comments, oldest first; one load at a time. */
  readonly list: Load<Comment[]>;
  inputText = '';
  /** The post or status itself: held when a list opened the screen, loaded by id otherwise. */
  private readonly subjectLoad: Load<Post | undefined> | Load<Status | undefined>;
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
    const { api, endpoints } = services;
    const onChange = () => this.setState();
    this.list = new Load({
      empty: [],
      fetch: () => api.load(endpoints.commentsOf(this.postId, this.statusId), readComments),
      shown: (comments) => {
        // The support form finds a reported comment here.
        for (const comment of comments) services.comments.put(comment);
        if (comments.length > 0) this.after(SCROLL_DELAY_MS, () => this.scrollToEnd());
      },
      oneAtATime: true,
      onChange,
      connectivity: services.connectivity,
    });
    // A screen reopened by its address has no record behind it: the subject is loaded by id.
    if ('post' in params) {
      const byId = () => api.load(endpoints.postById(params.post), Post.fromJson);
      this.subjectLoad = services.posts.load(params.post, byId, {
        onChange,
        connectivity: services.connectivity,
      });
    } else {
      const byId = () => api.load(endpoints.statusById(params.status), Status.fromJson);
      this.subjectLoad = services.statuses.load(params.status, byId, {
        onChange,
        connectivity: services.connectivity,
      });
    }
  }

  /** The post or status the comments belong to, as its store holds it now. */
  get subject(): Post | Status | undefined {
    return this.postId !== null
      ? this.services.posts.get(this.postId)
      : this.services.statuses.get(this.statusId);
  }

  /**
   * The backend has no such post or status. The comment list cannot say so (it answers an
   * empty list for any id): the subject's own load, by id, does.
   */
  get subjectMissing(): boolean {
    return this.subjectLoad.state === 'error' && this.subjectLoad.notFound;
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

  override dispose(): void {
    this.list.dispose();
    this.subjectLoad.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    await Promise.all([
      this.subject ? undefined : this.subjectLoad.start(),
      this.retry(),
      this.services.session.load(),
    ]);
  }

  /** Start-up and Try Again: the loading view shows first. */
  retry(): Promise<void> {
    return this.list.start();
  }

  /** Pull-to-refresh: the comments stay on screen until the answer. */
  refresh(): Promise<void> {
    return this.list.refresh();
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
    // Offline nothing is queued: the text waits in the input for the next tap.
    if (refusedOffline(this.services, 'comment')) return;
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
    if (answer.accepted) {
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
        this.list.value = [...this.list.value, mine];
        this.inputText = '';
      });
      this.after(SCROLL_DELAY_MS, () => this.scrollToEnd());
    } else {
      writeFailed(this.services, 'comment', answer);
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
