// The pictures that zoom: a post's picture, a fan's photo. Reanimated and the gesture
// handler come with them.
export { ImageDetail } from '@/screens/status/image_detail';
export { ImageViewer } from '@/screens/post/image_viewer';
