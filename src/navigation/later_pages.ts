// Posts and the pages drawn from HTML: the club's records, the privacy policy. The HTML
// renderer comes with them.
export { ArticleDetail } from '@/screens/articles/article_detail';
export { PostDetail } from '@/screens/post/post_detail';
export { PrivacyPolicy } from '@/screens/support/privacy_policy';
export { StaffDetail } from '@/screens/staff/staff_detail';
export { TrophyDetail } from '@/screens/trophies/trophy_detail';
