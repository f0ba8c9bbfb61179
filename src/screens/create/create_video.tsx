import type { ScreenProps } from '@/navigation/params';
import { CreateMedia } from './create_media';

/** A video with a caption, posted to the fans feed with its first frame as its picture. */
export function CreateVideo({ route }: ScreenProps<'CreateVideo'>) {
  return <CreateMedia kind="video" params={route.params} />;
}
