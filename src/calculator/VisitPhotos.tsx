import { useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { MdlButton } from '../components/MdlButton';
import { ModalWindow } from '../components/modal/ModalWindow';
import { GRAY_DARK, OFFBLACK, WARNING, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { photoCapture } from '../platform/photoCapture';
import type { PhotoSource } from '../platform/types';
import { formulaStore, MAX_VISIT_PHOTOS } from './formulaStore';

/** The long side a photo is stored at, in pixels. */
export const PHOTO_LONG_SIDE = 1600;

/**
 * The address an image shows a stored photo from; null while it is read, '' when it cannot be
 * (gone, or unreadable): the caller then shows a placeholder.
 */
function usePhotoUri(photoId: string): string | null {
  const [uri, setUri] = useState<string | null>(null);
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
  }, [photoId]);
  return uri;
}

/** One photo: the picture, or a placeholder when it cannot be shown; never an error. */
function Photo({ photoId, size, label }: { photoId: string; size: number; label: string }) {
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

export interface VisitPhotosProps {
  /** The visit's formula. */
  formulaId: string;
  photoIds: readonly string[];
  /** Offers taking, choosing and deleting photos (the visit's window); else thumbnails only. */
  editable?: boolean;
  /** After a photo was added or deleted. */
  onChanged?: () => void;
  /** Thumbnail size. */
  size?: number;
}

/** The photos of a visit as thumbnails; pressed, one is shown on the whole screen. */
export function VisitPhotos({
  formulaId,
  photoIds,
  editable = false,
  onChanged,
  size = 56,
}: VisitPhotosProps) {
  const { translations } = useLocalization();
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const label = (at: number) => translations.photo_n.replace('{n}', String(at + 1));

  const add = (source: PhotoSource) => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    photoCapture
      .take(source, PHOTO_LONG_SIDE)
      .then(async (photo) => {
        if (photo === null) return;
        await formulaStore.addPhoto(formulaId, photo.data);
        onChanged?.();
      })
      .catch(() => setFailed(true))
      .finally(() => setBusy(false));
  };
  const remove = (photoId: string) => {
    formulaStore
      .removePhoto(formulaId, photoId)
      .then(() => onChanged?.())
      .catch(() => setFailed(true));
  };

  if (photoIds.length === 0 && !editable) return null;
  return (
    <View testID={`visit-photos-${formulaId}`}>
      <View style={styles.strip}>
        {photoIds.map((photoId, at) => (
          <View key={photoId} style={styles.thumb}>
            {editable ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={label(at)}
                testID={`photo-open-${at}`}
                onPress={() => setShown(photoId)}
              >
                <Photo photoId={photoId} size={size} label={label(at)} />
              </TouchableOpacity>
            ) : (
              // On a card's row the thumbnails are part of the row, which opens the visit.
              <Photo photoId={photoId} size={size} label={label(at)} />
            )}
            {editable && (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={translations.delete_photo.replace('{n}', String(at + 1))}
                testID={`photo-delete-${at}`}
                style={styles.delete}
                onPress={() => remove(photoId)}
              >
                <Glyph name="close" size={14} color={WHITE} />
              </TouchableOpacity>
            )}
          </View>
        ))}
      </View>
      {editable && photoIds.length < MAX_VISIT_PHOTOS && (
        <View style={styles.buttons}>
          <MdlButton
            testID="photo-take"
            title={translations.take_photo}
            onPress={() => add('camera')}
            disabled={busy}
            style={styles.button}
          />
          <MdlButton
            testID="photo-choose"
            title={translations.choose_photo}
            onPress={() => add('library')}
            disabled={busy}
            style={styles.button}
          />
        </View>
      )}
      {failed && (
        <Text testID="photo-failed" style={styles.failed}>
          {translations.photo_failed}
        </Text>
      )}
      <ModalWindow
        testID="photo-full"
        label={label(shown === null ? 0 : Math.max(0, photoIds.indexOf(shown)))}
        visible={shown !== null}
        animationType="fade"
        onBack={() => setShown(null)}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translations.close}
          testID="photo-full-close"
          style={styles.full}
          onPress={() => setShown(null)}
        >
          {shown !== null && <FullPhoto photoId={shown} />}
        </TouchableOpacity>
      </ModalWindow>
    </View>
  );
}

function FullPhoto({ photoId }: { photoId: string }) {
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
  strip: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  thumb: { marginRight: 8, marginBottom: 8 },
  placeholder: { backgroundColor: OFFBLACK, alignItems: 'center', justifyContent: 'center' },
  delete: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { marginTop: 4 },
  button: { marginTop: 8 },
  failed: { color: WARNING, fontSize: 14, textAlign: 'center', marginTop: 6 },
  full: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  fullImage: { width: '100%', height: '100%' },
});
