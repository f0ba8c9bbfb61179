// The screens past the home screen, in one chunk of their own on the web: fetched the first
// time one opens (or ahead, once the app is idle), so the first paint carries none of them.
export { CommentsList } from '@/screens/comments/comments_list';
export { FavoriteList } from '@/screens/favorites/favorite_list';
export { ArticleDetail } from '@/screens/articles/article_detail';
export { ArticlesList } from '@/screens/articles/articles_list';
export { MatchDetail } from '@/screens/match/match_detail';
export { PlayerDetail } from '@/screens/players/player_detail';
export { PlayersList } from '@/screens/players/players_list';
export { StaffDetail } from '@/screens/staff/staff_detail';
export { StaffsList } from '@/screens/staff/staffs_list';
export { TrophiesList } from '@/screens/trophies/trophies_list';
export { TrophyDetail } from '@/screens/trophies/trophy_detail';
export { ImageViewer } from '@/screens/post/image_viewer';
export { PostDetail } from '@/screens/post/post_detail';
export { Settings } from '@/screens/settings/settings';
export { PrivacyPolicy } from '@/screens/support/privacy_policy';
export { Report } from '@/screens/support/report';
export { CreateImage } from '@/screens/create/create_image';
export { CreateQuote } from '@/screens/create/create_quote';
export { CreateVideo } from '@/screens/create/create_video';
export { ImageDetail } from '@/screens/status/image_detail';
export { QuoteDetail } from '@/screens/status/quote_detail';
export { StatusDetail } from '@/screens/status/video_detail';
export { EditProfile } from '@/screens/user/edit_profile';
export { Login } from '@/screens/user/login';
export { Profile } from '@/screens/user/profile';
