// The full-screen portfolio viewer: one photo a page, paged sideways, with its place, section
// and the delete action.
import { useEffect, useRef } from 'react';
import {
  Image,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import type { Viewer } from './useMyProfile';

type Props = {
  viewer: Viewer;
  onIndex: (index: number) => void;
  onClose: () => void;
  /** Absent for another executor's photos. */
  onDelete?: (id: string) => void;
};

/**
 * Renders nothing while `viewer` is null, so that value alone closes the modal. The page number
 * isn't kept here: `onIndex` reports it, and the owner passes it back inside `viewer`.
 */
export function PhotoViewer({ viewer, onIndex, onClose, onDelete }: Props) {
  const { width } = useWindowDimensions();
  // Null whenever the viewer is closed, because the ScrollView is not mounted then; hence the
  // optional call in the effect.
  const pager = useRef<ScrollView>(null);
  // Clamped because the list can shrink under a stored index: at index 4 of 5 photos, a removal
  // leaves 4, and min(4, 3) puts the viewer on the new last one. An empty list gives -1.
  const index = viewer ? Math.min(viewer.index, viewer.photos.length - 1) : 0;

  // Keyed on the identity of the `photos` array, not on the index, so an owner that updates only
  // the index must keep the same array or the pager will jump without animation. A width change,
  // such as a rotation, also realigns the current page.
  useEffect(() => {
    if (viewer) pager.current?.scrollTo({ x: index * width, animated: false });
    // Only an opening or a removal moves the pager; paging itself reports the index.
  }, [viewer?.photos, width]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!viewer) return null;
  // Undefined for an empty list, which is why the section is read optionally and the delete button
  // checks `photo` as well.
  const photo = viewer.photos[index];
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs offsets that stop slightly off a page: 790 at width 390 is 2.03, so page 2.
    // The floor of 1 avoids dividing by a zero width.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Keeps an overscrolled offset inside the list before it is reported.
    onIndex(Math.max(0, Math.min(page, viewer.photos.length - 1)));
  };
  // A section of spaces trims to an empty text, and the caption then drops its " · " part.
  const section = photo?.section?.trim();

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View testID="photo-viewer" style={styles.root}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={settle}
          contentOffset={{ x: index * width, y: 0 }}
        >
          {viewer.photos.map((p) => (
            <View key={p.id} style={[styles.page, { width }]}>
              <Image
                source={{ uri: p.photoUrl }}
                style={{ width, height: width }}
                resizeMode="contain"
              />
            </View>
          ))}
        </ScrollView>
        <Pressable
          testID="photo-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Закрыть просмотр"
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <Ionicons name="close" size={26} color={C.bg} />
        </Pressable>
        <View style={styles.bar}>
          <Text testID="photo-viewer-place" style={styles.place}>
            {`${index + 1} из ${viewer.photos.length}${section ? ` · ${section}` : ''}`}
          </Text>
          {onDelete && photo ? (
            <Pressable
              testID="photo-viewer-delete"
              accessibilityRole="button"
              onPress={() => onDelete(photo.id)}
            >
              <Text style={styles.delete}>Удалить фото</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0,0,0,0.94)', justifyContent: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 48, right: 16 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  place: { fontSize: 14, fontFamily: F.medium, color: C.bg },
  delete: { fontSize: 14, fontFamily: F.semibold, color: C.error },
});
