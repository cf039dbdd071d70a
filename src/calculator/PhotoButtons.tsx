import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { photoCapture } from '../platform/photoCapture';
import type { PhotoSource } from '../platform/types';
import { formulaStore } from './formulaStore';

/** The long side a photo is stored at, in pixels. */
export const PHOTO_LONG_SIDE = 1600;

export interface PhotoEditing {
  /** Takes or chooses a photo and stores it on the visit. */
  add: (source: PhotoSource) => void;
  remove: (photoId: string) => void;
  /** Whether a photo is being taken and stored. */
  busy: boolean;
  /** Whether the last photo could not be stored or deleted. */
  failed: boolean;
}

/** Adding and deleting the photos of the visit `formulaId`; `onChanged` after each change. */
export function usePhotoEditing(formulaId: string, onChanged?: () => void): PhotoEditing {
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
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
  return { add, remove, busy, failed };
}

export interface PhotoButtonsProps {
  editing: PhotoEditing;
  /** Whether the visit has room for another photo. */
  room: boolean;
}

/** "Take a photo" and "Choose a photo" while the visit has room, and what went wrong. */
export function PhotoButtons({ editing, room }: PhotoButtonsProps) {
  const { translations } = useLocalization();
  const { add, busy } = editing;
  return (
    <>
      {room && (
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
      {editing.failed && (
        <Text testID="photo-failed" style={styles.failed}>
          {translations.photo_failed}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 4 },
  button: { marginTop: 8 },
  failed: { color: WARNING, fontSize: 14, textAlign: 'center', marginTop: 6 },
});
