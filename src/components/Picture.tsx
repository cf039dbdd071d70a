import { Image, type ImageProps } from 'react-native';

/**
 * A picture of the app's own, drawn from the first frame. On the web an image otherwise draws
 * nothing until its loading has started, a frame after it is placed: where the page drawn ahead
 * of the script hands over to the app, that frame would show the screen without its picture.
 * Giving the picture as its own placeholder shows it at once; it is the same file either way.
 */
export function Picture(props: ImageProps) {
  const { source } = props;
  return <Image defaultSource={Array.isArray(source) ? undefined : source} {...props} />;
}
