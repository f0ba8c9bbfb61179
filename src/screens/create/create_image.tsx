import type { ScreenProps } from '@/navigation/params';
import { CreateMedia } from './create_media';

/** A photo with a caption, posted to the fans feed. */
export function CreateImage({ route }: ScreenProps<'CreateImage'>) {
  return <CreateMedia kind="image" params={route.params} />;
}
