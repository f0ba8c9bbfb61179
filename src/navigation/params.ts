import type { Post } from '@/model/post';
import type { Status } from '@/model/status';

/** A post detail screen: the post's id. */
export type PostParams = { id: number };

/**
 * The home shell's tabs in order, by the name each has in its address (`/home/matches`);
 * the first, the feed, has none: it is `/home`.
 */
export const HOME_SECTIONS = [null, 'matches', 'standings', 'club', 'fans'] as const;

export type HomeSection = NonNullable<(typeof HOME_SECTIONS)[number]>;

/** The home shell: the tab shown, when it is not the first. */
export type HomeParams = { section?: HomeSection };

/** The match page's tabs in order, by their names in its address (`/match/17/lineup`); the first has none. */
export const MATCH_TAB_NAMES = [null, 'lineup', 'centre', 'standings', 'headtohead'] as const;

export type MatchTabName = NonNullable<(typeof MATCH_TAB_NAMES)[number]>;

/**
 * A match page: the match's id and the tab shown, when it is not the first (the tag of the
 * card it came from is in `matchTags`).
 */
export type MatchParams = { id: number; tab?: MatchTabName };

/** A fan's status screen: its id. */
export type StatusParams = { id: number };

/** A list of one club tab entry: the entry's id (its title comes from the entry). */
export type TeamParams = { team: number };

/**
 * A page of a club record: its id, and the entry whose list holds it (null for a player
 * of the home feed's strip). No endpoint loads these records by id: a page reopened by
 * its address reads its list (the home answer for a player of the strip) to find it.
 */
export type ClubRecordParams = { id: number; team: number | null };

/**
 * Every screen of the app and what it is opened with: ids and flags only, so each
 * screen has a web address and a reload can open it again.
 */
export type RouteParams = {
  Splash: undefined;
  Home: HomeParams | undefined;
  /** Without params: an article screen with no post of its own. */
  PostDetail: PostParams | undefined;
  VideoDetail: PostParams;
  YoutubeDetail: PostParams;
  FavoriteList: undefined;
  CommentsList: { post: number } | { status: number };
  ImageViewer: { url: string };
  MatchDetail: MatchParams;
  PlayersList: TeamParams;
  PlayerDetail: ClubRecordParams;
  StaffsList: TeamParams;
  StaffDetail: ClubRecordParams;
  TrophiesList: TeamParams;
  TrophyDetail: ClubRecordParams;
  ArticlesList: TeamParams;
  ArticleDetail: ClubRecordParams;
  /** The sign-in sheet, over the screen that asked for it. */
  Login: undefined;
  Profile: undefined;
  EditProfile: undefined;
  ImageDetail: StatusParams;
  QuoteDetail: StatusParams;
  /** The video status screen. */
  StatusDetail: StatusParams;
  CreateImage: { fromFans?: boolean } | undefined;
  CreateVideo: { fromFans?: boolean } | undefined;
  CreateQuote: { fromFans?: boolean } | undefined;
  Settings: undefined;
  /** The support message form; a report names the comment or the status it is about. */
  Report: ReportParams | undefined;
  PrivacyPolicy: undefined;
};

/** What a report is about: a comment or a fan's status, by id. */
export type ReportParams = { comment: number } | { status: number };

export type RouteName = keyof RouteParams;

/** The props the stack gives a screen of the route table. */
export type ScreenProps<R extends RouteName> = { route: { params: RouteParams[R] } };

export type PostRoute = 'PostDetail' | 'VideoDetail' | 'YoutubeDetail';

/** The detail screen for a post: by its type, anything unknown reading as an article. */
export function postRoute(post: Pick<Post, 'type'>): PostRoute {
  return post.type === 'youtube' ? 'YoutubeDetail' : post.type === 'video' ? 'VideoDetail' : 'PostDetail';
}

export type StatusRoute = 'ImageDetail' | 'QuoteDetail' | 'StatusDetail';

/** The screen of a status by its kind: anything but a photo or a quote plays as a video. */
export function statusRoute(status: Pick<Status, 'kind'>): StatusRoute {
  return status.kind === 'quote' ? 'QuoteDetail' : status.kind === 'image' ? 'ImageDetail' : 'StatusDetail';
}

/** Navigation as screen states see it; the app drives its stack (`StackRef`) behind it. */
export interface Navigator {
  push<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  replace<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  pop(): void;
  /**
   * A screen's own back: closes it when a screen stands beneath (a list, or the home shell
   * an address or the splash put there); alone on the stack it leaves for the home shell,
   * never out of the app.
   */
  back(): void;
  /** Opens a screen standing on a fresh home shell, in place of everything: back (system or browser) leads home. */
  openOverHome<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** Leaves the screen for the home shell: back to the one beneath it, or a new one in its place. */
  backToHome(): void;
  /** Pushes a screen and resolves once it has closed again. */
  pushAndWait<R extends RouteName>(route: R, ...params: ParamsArg<R>): Promise<void>;
}

type ParamsArg<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]];
