import { CreateMedia } from './create_media';

/** A photo with a caption, posted to the fans feed. */
export function CreateImage() {
  return <CreateMedia kind="image" />;
}
