import type { Write } from '@/api/endpoints';
import { Post } from '@/model/post';
import { type PostParams, type PostRoute, postRoute } from '@/navigation/params';
import { Load } from '@/state/load';
import { ScreenState } from '@/state/screen_state';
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
  /** The post: held when a list opened the screen, loaded by id when it was reopened by its address. */
  readonly record: Load<Post | undefined>;
  /** Playback follows the screen: false while another screen covers it. */
  playing = true;

  /**
   * `opened`: the screen it was opened as. A post of another type (an address of the wrong
   * kind) opens its own screen in its place.
   */
  constructor(
    private readonly services: Services,
    params: PostParams | undefined,
    private readonly opened?: PostRoute,
  ) {
    super();
    const id = params?.id ?? null;
    this.id = id;
    if (id === null) this.record = Load.of<Post | undefined>(NO_POST);
    else {
      const byId = () => services.api.load(services.endpoints.postById(id), Post.fromJson);
      this.record = services.posts.load(id, byId, {
        connectivity: services.connectivity,
        onChange: () => this.setState(),
      });
    }
  }

  /** The post as the store holds it now. */
  get post(): Post {
    return this.services.posts.get(this.id) ?? NO_POST;
  }

  get kind(): PostRoute {
    return postRoute(this.post);
  }

  override dispose(): void {
    this.record.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    await this.services.favorites.load();
    if (this.record.state !== 'success') await this.record.start();
    await this.shown();
  }

  async retry(): Promise<void> {
    await this.record.start();
    await this.shown();
  }

  /** A post of this screen's kind counts its view; one of another kind moves to its own screen, which counts it. */
  private async shown(): Promise<void> {
    if (this.record.state !== 'success') return;
    if (this.id !== null && this.opened && this.kind !== this.opened) {
      if (this.mounted) this.services.navigator.replace(this.kind, { id: this.id });
      return;
    }
    await this.addView();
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

  private async count(flag: string, write: Write, raise: (post: Post) => Partial<Post>): Promise<void> {
    const id = this.id;
    if (id === null) return;
    const prefs = await this.services.preferences();
    const key = flag + id;
    if (prefs.containsKey(key)) return;
    void prefs.setBool(key, true);
    const answer = await this.services.api.send(write, { id: this.services.endpoints.encodedId(id) });
    if (answer.accepted) this.services.posts.update(id, raise);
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

  /** Back: the list beneath, or the home shell; never out of the app. */
  back(): void {
    this.services.navigator.back();
  }
}
