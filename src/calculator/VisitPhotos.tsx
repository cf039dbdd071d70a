/*
 * Draws a visit's photos as a strip of thumbnails in one of two modes. Without `editable` they are
 * plain pictures; with it each one opens full screen and has a delete control, and the buttons for
 * adding photos follow the strip. The ids belong to the caller: after a change is stored
 * `onChanged` runs, and the strip changes once new `photoIds` come in.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { ModalWindow } from '../components/modal/ModalWindow';
import { WHITE } from '../components/palette';
import { useLocalization } from '../localization/LocalizationContext';
import { MAX_VISIT_PHOTOS } from './formulaStore';
import { FullPhoto, Photo } from './Photo';
import { PhotoButtons, usePhotoEditing } from './PhotoButtons';

export interface VisitPhotosProps {
  /** The visit's formula. */
  formulaId: string;
  /**
   * Their order gives the numbers in the labels, and each id serves as a React key, so an id must
   * not occur twice.
   */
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
  // The id of the photo on the whole screen, null when none is. An id rather than a position keeps
  // the same picture open if the list changes.
  const [shown, setShown] = useState<string | null>(null);
  // Called in both modes and before the early return below, because hooks must run in the same
  // order on every render.
  const editing = usePhotoEditing(formulaId, onChanged);
  // Positions count from 0 and labels from 1: the photo at 0 is announced as number 1.
  const label = (at: number) => translations.photo_n.replace('{n}', String(at + 1));

  // An editable strip without photos is still drawn, since the buttons for adding the first one
  // are part of it.
  if (photoIds.length === 0 && !editable) return null;
  // The delete control is a sibling of the thumbnail's touchable, not inside it, so deleting does
  // not also open the photo. The window's label needs a position even when nothing is shown or the
  // id has left the list: `indexOf` then gives -1, which is raised to 0. `FullPhoto` is mounted
  // only while a photo is shown, so the photo is read on opening and its address released on
  // closing.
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
                onPress={() => editing.remove(photoId)}
              >
                <Glyph name="close" size={14} color={WHITE} />
              </TouchableOpacity>
            )}
          </View>
        ))}
      </View>
      {editable && <PhotoButtons editing={editing} room={photoIds.length < MAX_VISIT_PHOTOS} />}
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

/**
 * The delete disc reaches 6 units past the thumbnail's top right corner, which fits within the 8
 * units of margin between thumbnails and the strip's top margin of 6.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  thumb: { marginRight: 8, marginBottom: 8 },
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
  full: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
