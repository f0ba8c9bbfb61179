import type { Post } from '@/model/post';
import { postRoute } from '@/navigation/params';
import type { InterstitialPacing } from '@/provider/ads';
import { PagedList } from '@/state/paged_list';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

export type FavoriteRow = { type: 'post'; key: string; post: Post };

/** "My Favorite": the posts hearted on this device, as stored when they were hearted. */
export class FavoriteListState extends ScreenState {
  readonly pacing: InterstitialPacing;
  readonly list: PagedList<Post, FavoriteRow>;

  constructor(private readonly services: Services) {
    super();
    this.pacing = services.ads.pacing();
    this.list = new PagedList<Post, FavoriteRow>({
      connectivity: services.connectivity,
      fetch: async () => ({ ok: true, value: [...(await services.favorites.load())] }),
      row: (post) => ({ type: 'post', key: `post-${post.id}`, post }),
      onChange: () => this.setState(),
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    // A heart toggled anywhere (here, a detail screen) shows in this list at once.
    this.watch(this.services.favorites, () => {
      if (this.list.loadState === 'success') this.list.show(this.services.favorites.all);
    });
    await this.load();
  }

  async load(): Promise<void> {
    await this.pacing.readInterval();
    await this.list.start();
    const favorites = this.services.favorites.all;
    this.services.logger.log(`favourites: ${favorites.length}`, favorites.map((p) => p.title).join(' | '));
  }

  toggleFavorite = async (post: Post): Promise<void> => {
    await this.services.favorites.toggle(post);
  };

  /** Opens the post after the pacing step; its detail screen shows the stored copy unless a fresher one is held. */
  openPost = async (post: Post): Promise<void> => {
    await this.pacing.next();
    if (post.id === null) return;
    this.services.posts.keep(post);
    this.services.navigator.push(postRoute(post), { id: post.id });
  };

  back(): void {
    this.services.navigator.pop();
  }
}
