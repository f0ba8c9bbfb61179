import { apiRest } from '../../api/api_rest';
import { parseJson } from '../../model/json';
import type { Post } from '../../model/post';
import { log } from '../../platform/log';
import { storedFavorites, toggleStoredFavorite } from '../../provider/favorites';
import { type PostDetailParams, postRoute } from '../../state/navigator';
import { ScreenState } from '../../state/screen_state';
import type { Services } from '../../state/services';

/** The share text of a post: its title, then its public page on the club site. */
export function shareText(post: Post, backendBaseUrl: string): string {
  return `${post.title ?? ''} \n\nRead this post at : ${backendBaseUrl.replace('/api/', '/post/')}${post.id}.html`;
}

/** A post in full: article, uploaded video or YouTube clip. */
export class _PostDetailState extends ScreenState {
  /** This screen's copy of the stored favourites, used when no list opened it. */
  favorites: Post[] = [];
  readonly post: Post;
  readonly kind: ReturnType<typeof postRoute>;
  /** Playback follows the screen: false while another screen covers it. */
  playing = true;

  constructor(
    private readonly services: Services,
    readonly params: PostDetailParams,
  ) {
    super();
    this.post = params.post;
    this.kind = postRoute(params.post);
  }

  override initState(): void {
    void this.addView(this.post);
    if (!this.params.fromList) void this.initFavorite();
  }

  /** Counts a view once per post and device; the flag is set before the request. */
  async addView(post: Post): Promise<void> {
    await this.count(post, 'viewed_post_', apiRest.addPostView(), () => (post.views = (post.views ?? 0) + 1));
  }

  async addShare(post: Post): Promise<void> {
    await this.count(
      post,
      'shared_post_',
      apiRest.addPostShare(),
      () => (post.shares = (post.shares ?? 0) + 1),
    );
  }

  private async count(post: Post, flag: string, url: string, raise: () => void): Promise<void> {
    if (post.id === null) return;
    const prefs = await this.services.preferences();
    const key = flag + post.id;
    if (prefs.containsKey(key)) return;
    void prefs.setBool(key, true);
    const { body } = await this.services.http.postForm(url, { id: apiRest.encodedId(post.id) });
    try {
      parseJson(body);
      this.setState(raise);
    } catch {
      log(`${flag}${post.id}: counter not confirmed`);
    }
  }

  async share(): Promise<void> {
    const text = shareText(this.post, this.services.settings.backendBaseUrl);
    if (this.kind === 'YoutubeDetail') void this.addShare(this.post);
    await this.services.share.shareText(text, this.post.title ?? '');
    if (this.kind !== 'YoutubeDetail') void this.addShare(this.post);
  }

  async initFavorite(): Promise<void> {
    this.favorites = storedFavorites(await this.services.preferences()) ?? this.favorites;
  }

  /** The screen's own toggle, when no list opened it: the same as the feed's. */
  async postFavorite(post: Post): Promise<void> {
    await toggleStoredFavorite(this.services.preferences, post, this.favorites, (list) =>
      this.setState(() => (this.favorites = list)),
    );
  }

  async toggleFavorite(): Promise<void> {
    if (this.params.fromList && this.params.favorite) await this.params.favorite(this.post);
    else await this.postFavorite(this.post);
    this.setState();
  }

  /** Comments over the post; video and YouTube pause while they are shown. */
  async openComments(): Promise<void> {
    if (this.kind === 'PostDetail') {
      this.services.navigator.push('CommentsList', { post: this.post });
      return;
    }
    this.onPause();
    await this.services.navigator.pushAndWait('CommentsList', { post: this.post });
    this.onResume();
  }

  openImage(url: string): void {
    this.services.navigator.push('ImageViewer', { url });
  }

  async openLink(url: string): Promise<void> {
    if (await this.services.urlLauncher.canLaunch(url)) await this.services.urlLauncher.launch(url);
    else log('Could not launch ' + url);
  }

  onPause(): void {
    this.setState(() => (this.playing = false));
  }

  onResume(): void {
    this.setState(() => (this.playing = true));
  }

  /** Back: close when a list opened the screen; otherwise the home shell takes its place. */
  back(): void {
    if (this.params.fromList) this.services.navigator.pop();
    else this.services.navigator.replace('/home');
  }
}
