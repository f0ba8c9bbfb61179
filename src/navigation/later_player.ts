// The player's page and its bottom sheet, over the gesture libraries the pictures bring.
export { PlayerDetail } from '@/screens/players/player_detail';
