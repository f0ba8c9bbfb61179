// The later screens that bring no large library of their own: the lists, comments,
// favourites, the match page, fans' statuses, the account, the upload forms, settings
// and reports.
export { ArticlesList } from '@/screens/articles/articles_list';
export { CommentsList } from '@/screens/comments/comments_list';
export { CreateImage } from '@/screens/create/create_image';
export { CreateQuote } from '@/screens/create/create_quote';
export { CreateVideo } from '@/screens/create/create_video';
export { FavoriteList } from '@/screens/favorites/favorite_list';
export { MatchDetail } from '@/screens/match/match_detail';
export { PlayersList } from '@/screens/players/players_list';
export { QuoteDetail } from '@/screens/status/quote_detail';
export { Report } from '@/screens/support/report';
export { Settings } from '@/screens/settings/settings';
export { StaffsList } from '@/screens/staff/staffs_list';
export { StatusDetail } from '@/screens/status/video_detail';
export { TrophiesList } from '@/screens/trophies/trophies_list';
export { EditProfile } from '@/screens/user/edit_profile';
export { Login } from '@/screens/user/login';
export { Profile } from '@/screens/user/profile';
