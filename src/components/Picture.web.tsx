import { Image, type ImageProps, type ImageSourcePropType, PixelRatio } from 'react-native';

import { pictureForDensity } from './pictureDensity';

/** `source` as the file drawn for this screen's density, when it is one of the app's pictures. */
function forThisScreen(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || Array.isArray(source) || typeof source.uri !== 'string') {
    return source;
  }
  return { ...source, uri: pictureForDensity(source.uri, PixelRatio.get()) };
}

/**
 * A picture of the app's own, drawn from the first frame, in the density that suits the screen:
 * the web build refers to the plain file only, which a phone's screen would show blurred. The
 * file is its own placeholder, as on the phone (./Picture.tsx says why), and the one the page's
 * drawing ahead of the script chose by the same rule, so the hand-over shows no change.
 */
export function Picture(props: ImageProps) {
  const source = props.source === undefined ? undefined : forThisScreen(props.source);
  return (
    <Image {...props} source={source} defaultSource={Array.isArray(source) ? undefined : source} />
  );
}
