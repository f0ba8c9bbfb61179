import { createContext, useContext } from 'react';

import { Endpoints } from '@/api/endpoints';
import { isFansAnswer, KeptAnswers } from '@/api/kept_answers';
import { Api } from '@/api/request';
import type { Settings } from '@/config/settings';
import type { Article } from '@/model/article';
import type { Comment } from '@/model/comment';
import type { Match } from '@/model/match';
import type { Player } from '@/model/player';
import type { Post } from '@/model/post';
import type { Staff } from '@/model/staff';
import type { Status } from '@/model/status';
import type { Team } from '@/model/team';
import type { Trophy } from '@/model/trophy';
import type { Navigator } from '@/navigation/params';
import type { AdsPlatform } from '@/platform/ads';
import type { AnswerStorage } from '@/platform/answer_storage';
import type { FanCalendar } from '@/platform/calendar';
import type { Connectivity } from '@/platform/connectivity';
import type { Device, OS } from '@/platform/device';
import type { Gallery } from '@/platform/gallery';
import type { LocalNotifications } from '@/platform/notifications';
import type { MediaFiles } from '@/platform/media_files';
import type { Http } from '@/platform/http';
import type { Logger } from '@/platform/log';
import type { OutsideSignIn } from '@/platform/outside_sign_in';
import type { Preferences } from '@/platform/preferences';
import type { PushMessaging } from '@/platform/push';
import type { ShareSheet } from '@/platform/share';
import type { StoreReviewer } from '@/platform/store_review';
import type { Toaster } from '@/platform/toast';
import type { UrlLauncher } from '@/platform/url_launcher';
import type { VideoStill } from '@/platform/video_still';
import { Ads } from '@/provider/ads';
import { ThemePreference } from '@/provider/theme_preference';
import { ThemeProvider } from '@/provider/theme_provider';
import { Broadcasts } from './broadcasts';
import { FavoritesStore } from './favorites';
import { HomeStart } from './home_start';
import { MatchTags } from './match_tags';
import { RecordStore } from './records';
import { Session } from './session';
import { StatusActions } from './status_actions';

export type { OS } from '@/platform/device';

/** The platform's facilities, as the app or a test provides them. */
export interface Ports {
  os: OS;
  settings: Settings;
  http: Http;
  /** The shared preference store, opened on first use. */
  preferences(): Promise<Preferences>;
  push: PushMessaging;
  /** Notifications the app shows itself, and the taps on them. */
  notifications: LocalNotifications;
  adsPlatform: AdsPlatform;
  urlLauncher: UrlLauncher;
  /** Matches into the fan's calendar, and the fixtures feed handed to the calendar app. */
  calendar: FanCalendar;
  storeReview: StoreReviewer;
  toast: Toaster;
  share: ShareSheet;
  device: Device;
  navigator: Navigator;
  /** Google, Apple or the local backend's demo accounts. */
  signIn: OutsideSignIn;
  gallery: Gallery;
  /** Sharing, saving and copying fans' pictures, videos and quotes. */
  media: MediaFiles;
  /** The first frame of a picked video as a JPEG. */
  videoStill: VideoStill;
  /** Whether the device has a network now, and when that changes. */
  connectivity: Connectivity;
  /** Where the last good answers of the reads are kept between runs. */
  answerStorage: AnswerStorage;
  /** The one logger: the ports above were built with it too. */
  logger: Logger;
}

/** Everything a screen state may reach outside itself: the ports and what the app builds once over them. */
export interface Services extends Ports {
  endpoints: Endpoints;
  api: Api;
  /** The last good answer of each read, shown when the network fails. */
  keptAnswers: KeptAnswers;
  ads: Ads;
  theme: ThemeProvider;
  session: Session;
  favorites: FavoritesStore;
  /** The home answer, begun while the splash waits. */
  homeStart: HomeStart;
  /** Likes and counts of fans' statuses on this device. */
  statusActions: StatusActions;
  /** The posts the screens show, by id. */
  posts: RecordStore<Post>;
  statuses: RecordStore<Status>;
  /** The comments last loaded, by id: a report finds its comment here. */
  comments: RecordStore<Comment>;
  /** The matches the screens show, by id: a live score written on the match page shows on its card. */
  matches: RecordStore<Match>;
  /** The tag of the card each match page came from. */
  matchTags: MatchTags;
  /** The club tab's entries and what their lists hold: a detail page reads its record here. */
  teams: RecordStore<Team>;
  players: RecordStore<Player>;
  staff: RecordStore<Staff>;
  trophies: RecordStore<Trophy>;
  articles: RecordStore<Article>;
  broadcasts: Broadcasts;
  /** Opens an outside link (http, https, mailto, tel) with the platform; anything else is logged. */
  openLink(url: string): Promise<void>;
}

export function buildServices(ports: Ports): Services {
  const endpoints = new Endpoints(ports.settings);
  const { logger } = ports;
  const keptAnswers = new KeptAnswers(ports.answerStorage, logger);
  const api = new Api(ports.http, logger, {
    kept: keptAnswers,
    connectivity: ports.connectivity,
    now: () => ports.device.now(),
  });
  const statuses = new RecordStore<Status>();
  return {
    ...ports,
    endpoints,
    api,
    keptAnswers,
    ads: new Ads(ports.adsPlatform, ports.preferences, ports.os, ports.settings.adsEnabled, logger),
    theme: new ThemeProvider(new ThemePreference(ports.preferences), logger),
    session: new Session(ports.preferences, () => keptAnswers.remove(isFansAnswer)),
    favorites: new FavoritesStore(ports.preferences, logger),
    homeStart: new HomeStart(api, endpoints),
    posts: new RecordStore<Post>(),
    statuses,
    comments: new RecordStore<Comment>(),
    statusActions: new StatusActions(ports.preferences, statuses, api, endpoints, logger),
    matches: new RecordStore<Match>(),
    matchTags: new MatchTags(),
    teams: new RecordStore<Team>(),
    players: new RecordStore<Player>(),
    staff: new RecordStore<Staff>(),
    trophies: new RecordStore<Trophy>(),
    articles: new RecordStore<Article>(),
    broadcasts: new Broadcasts(),
    async openLink(url) {
      if (await ports.urlLauncher.canLaunch(url)) await ports.urlLauncher.launch(url);
      else logger.log('Could not launch ' + url);
    },
  };
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: no ServicesContext provider above this screen');
  return services;
}
