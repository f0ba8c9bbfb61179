import type { Post } from '../model/post';
import type { Status } from '../model/status';

export type PostAction = (post: Post) => void | Promise<void>;

/** What a post detail screen is opened with. */
export interface PostDetailParams {
  post: Post;
  /** The opening list's favourite toggle; absent when the splash opened the post. */
  favorite?: PostAction;
  fromList: boolean;
}

/** The named routes of the app and what each takes. */
export type RouteParams = {
  splash: undefined;
  '/home': undefined;
  '/post_detail': Partial<PostDetailParams> | undefined;
  PostDetail: PostDetailParams;
  VideoDetail: PostDetailParams;
  YoutubeDetail: PostDetailParams;
  FavoriteList: undefined;
  CommentsList: { post?: Post; status?: Status };
  ImageViewer: { url: string };
};

export type RouteName = keyof RouteParams;

/** The detail screen for a post: by its type, anything unknown reading as an article. */
export function postRoute(post: Post): 'PostDetail' | 'VideoDetail' | 'YoutubeDetail' {
  return post.type === 'youtube' ? 'YoutubeDetail' : post.type === 'video' ? 'VideoDetail' : 'PostDetail';
}

/** Pushes the detail screen of a post opened from a list, with that list's heart. */
export function openPostFromList(navigator: Navigator, post: Post, favorite: PostAction): void {
  navigator.push(postRoute(post), { post, favorite, fromList: true });
}

/** Navigation as screen states see it; the app drives React Navigation behind it. */
export interface Navigator {
  push<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  replace<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  pop(): void;
  /** Pushes a screen and resolves once it has closed again. */
  pushAndWait<R extends RouteName>(route: R, params?: RouteParams[R]): Promise<void>;
}
