import { Post } from '@/model/post';
import { type PostParams, type PostRoute, postRoute } from '@/navigation/params';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** The share text of a post: its title, then its public page on the club site. */
export function shareText(post: Post, siteAddress: string): string {
  return `${post.title ?? ''} \n\nRead this post at : ${siteAddress}/post/${post.id}.html`;
}

/** A post without an id stands for an article screen with no post of its own. */
const NO_POST = new Post(null);

/** A post in full: article, uploaded video or YouTube clip, read from the posts store or loaded by id. */
export class PostDetailState extends ScreenState {
  readonly id: number | null;
  readonly fromList: boolean;
  loadState: LoadState;
  /** Playback follows the screen: false while another screen covers it. */
  playing = true;

  constructor(
    private readonly services: Services,
    params: PostParams | undefined,
  ) {
    super();
    this.id = params?.id ?? null;
    this.fromList = params?.fromList ?? true;
    this.loadState = this.id === null || services.posts.get(this.id) ? 'success' : 'progress';
  }

  /** The post as the store holds it now. */
  get post(): Post {
    return this.services.posts.get(this.id) ?? NO_POST;
  }

  get kind(): PostRoute {
    return postRoute(this.post);
  }

  override async initState(): Promise<void> {
    await this.services.favorites.load();
    if (this.loadState !== 'success') await this.load();
    if (this.loadState === 'success') await this.addView();
  }

  /** Loads the post by id: a screen reopened by its address has no list behind it. */
  async load(): Promise<void> {
    if (this.id === null) return;
    this.setState(() => (this.loadState = 'progress'));
    const answer = await this.services.api.load(this.services.endpoints.postById(this.id), Post.fromJson);
    this.setState(() => {
      if (answer.ok && answer.value.id === this.id) this.services.posts.put(answer.value);
      this.loadState = answer.ok && answer.value.id === this.id ? 'success' : 'error';
    });
  }

  async retry(): Promise<void> {
    await this.load();
    if (this.loadState === 'success') await this.addView();
  }

  /** Counts a view once per post and device; the flag is set before the request. */
  addView(): Promise<void> {
    return this.count('viewed_post_', this.services.endpoints.addPostView(), (p) => ({
      views: (p.views ?? 0) + 1,
    }));
  }

  addShare(): Promise<void> {
    return this.count('shared_post_', this.services.endpoints.addPostShare(), (p) => ({
      shares: (p.shares ?? 0) + 1,
    }));
  }

  private async count(flag: string, url: string, raise: (post: Post) => Partial<Post>): Promise<void> {
    const id = this.id;
    if (id === null) return;
    const prefs = await this.services.preferences();
    const key = flag + id;
    if (prefs.containsKey(key)) return;
    void prefs.setBool(key, true);
    const answer = await this.services.api.send(url, { id: this.services.endpoints.encodedId(id) });
    if (answer.json) this.services.posts.update(id, raise);
  }

  async share(): Promise<void> {
    const post = this.post;
    const text = shareText(post, this.services.endpoints.siteAddress);
    if (this.kind === 'YoutubeDetail') void this.addShare();
    await this.services.share.shareText(text, post.title ?? '');
    if (this.kind !== 'YoutubeDetail') void this.addShare();
  }

  async toggleFavorite(): Promise<void> {
    await this.services.favorites.toggle(this.post);
  }

  /** Comments over the post; video and YouTube pause while they are shown. */
  async openComments(): Promise<void> {
    if (this.id === null) return;
    if (this.kind === 'PostDetail') {
      this.services.navigator.push('CommentsList', { post: this.id });
      return;
    }
    this.onPause();
    await this.services.navigator.pushAndWait('CommentsList', { post: this.id });
    this.onResume();
  }

  openImage(url: string): void {
    this.services.navigator.push('ImageViewer', { url });
  }

  openLink(url: string): Promise<void> {
    return this.services.openLink(url);
  }

  onPause(): void {
    this.setState(() => (this.playing = false));
  }

  onResume(): void {
    this.setState(() => (this.playing = true));
  }

  /** Back: close when a list opened the screen; otherwise the home shell, never out of the app. */
  back(): void {
    if (this.fromList) this.services.navigator.pop();
    else this.services.navigator.backToHome();
  }
}
