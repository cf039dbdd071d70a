import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { GRAY_DARK, OFFBLACK } from '../components/palette';
import { useLocalization } from '../localization/LocalizationContext';
import { photoCapture } from '../platform/photoCapture';
import { formulaStore } from './formulaStore';

/**
 * The address an image shows a stored photo from; null while it is read, '' when it cannot be
 * (gone, or unreadable): the caller then shows a placeholder.
 */
function usePhotoUri(photoId: string): string | null {
  const [uri, setUri] = useState<string | null>(null);
  // A photo not on the device yet (another device's, still coming) is read again once the
  // records change, so it shows as soon as it has arrived.
  const [reads, setReads] = useState(0);
  const missing = uri === '';
  useEffect(() => {
    if (!missing) return undefined;
    return formulaStore.onChangedElsewhere(() => setReads((n) => n + 1));
  }, [missing]);
  useEffect(() => {
    let release: () => void = () => undefined;
    let current = true;
    formulaStore
      .photo(photoId)
      .then((data) => {
        if (!current) return;
        if (data === null) {
          setUri('');
          return;
        }
        const view = photoCapture.view(data);
        release = view.release;
        setUri(view.uri);
      })
      .catch(() => {
        if (current) setUri('');
      });
    return () => {
      current = false;
      release();
    };
  }, [photoId, reads]);
  return uri;
}

/** One photo: the picture, or a placeholder when it cannot be shown; never an error. */
export function Photo({ photoId, size, label }: { photoId: string; size: number; label: string }) {
  const { translations } = useLocalization();
  const uri = usePhotoUri(photoId);
  const [broken, setBroken] = useState(false);
  const box = { width: size, height: size };
  if (uri === '' || broken) {
    return (
      <View
        testID={`photo-missing-${photoId}`}
        accessibilityLabel={translations.photo_unavailable}
        style={[styles.placeholder, box]}
      >
        <Glyph name="close" size={Math.min(24, size / 3)} color={GRAY_DARK} />
      </View>
    );
  }
  if (uri === null) return <View style={[styles.placeholder, box]} />;
  return (
    <Image
      testID={`photo-${photoId}`}
      accessibilityLabel={label}
      source={{ uri }}
      resizeMode="cover"
      onError={() => setBroken(true)}
      style={box}
    />
  );
}

/** One photo on the whole screen, or its placeholder. */
export function FullPhoto({ photoId }: { photoId: string }) {
  const uri = usePhotoUri(photoId);
  const [broken, setBroken] = useState(false);
  if (uri === null) return null;
  if (uri === '' || broken) return <Photo photoId={photoId} size={160} label="" />;
  return (
    <Image
      testID="photo-full-image"
      source={{ uri }}
      resizeMode="contain"
      onError={() => setBroken(true)}
      style={styles.fullImage}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: OFFBLACK, alignItems: 'center', justifyContent: 'center' },
  fullImage: { width: '100%', height: '100%' },
});
