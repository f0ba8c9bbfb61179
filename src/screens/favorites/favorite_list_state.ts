import type { Post } from '../../model/post';
import { log } from '../../platform/log';
import { storedFavorites, toggleStoredFavorite } from '../../provider/favorites';
import { InterstitialPacing } from '../../provider/pacing';
import { openPostFromList } from '../../state/navigator';
import { type LoadState, ScreenState } from '../../state/screen_state';
import type { Services } from '../../state/services';

/** "My Favorite": the posts hearted on this device, as stored when they were hearted. */
export class _FavoriteListState extends ScreenState {
  favorites: Post[] = [];
  loadState: LoadState = 'progress';
  readonly pacing: InterstitialPacing;

  constructor(private readonly services: Services) {
    super();
    this.pacing = new InterstitialPacing(services);
  }

  override initState(): void {
    void this._getList();
  }

  async _getList(): Promise<void> {
    await this.pacing.readInterval();
    this.setState(() => (this.loadState = 'progress'));
    this.favorites = storedFavorites(await this.services.preferences()) ?? this.favorites;
    log(`favourites: ${this.favorites.length}`, this.favorites.map((p) => p.title).join(' | '));
    this.setState(() => (this.loadState = 'success'));
  }

  /** The same toggle as the feed's; the list shown is the one just written. */
  postFavorite = async (post: Post): Promise<void> => {
    await toggleStoredFavorite(this.services.preferences, post, this.favorites, (list) =>
      this.setState(() => (this.favorites = list)),
    );
  };

  async navigate(post: Post): Promise<void> {
    await this.pacing.next();
    openPostFromList(this.services.navigator, post, this.postFavorite);
  }
}
