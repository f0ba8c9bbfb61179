export { Icon, type IconName } from '@/platform/icon_font';
