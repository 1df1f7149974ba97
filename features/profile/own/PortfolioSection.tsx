// "Портфолио": the visible photos grouped by section, the add panel and the notes on photos
// still being checked or turned down.
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { galleryTiles, portfolioGroups } from '../profileFormat';
import { Box, Chip, Chips, kit, Link } from './kit';
import {
  canAddPhoto,
  PORTFOLIO_CAP,
  photosCountLine,
  portfolioNotes,
  tilesMoreText,
  toggleSection,
  visiblePhotos,
} from './lowerSections';
import type { ShownPhoto } from './myProfile';
import type { MyProfileState } from './useMyProfile';

/**
 * Takes just the slice of the screen's state that the portfolio reads or writes, so the component
 * can be rendered with a small object in place of the whole hook result.
 */
type Props = {
  state: Pick<
    MyProfileState,
    | 'photos'
    | 'uploading'
    | 'panelOpen'
    | 'setPanelOpen'
    | 'section'
    | 'setSection'
    | 'setViewer'
    | 'addPhoto'
  >;
  /** False for another executor's record: their photos show, nothing is added. */
  editable: boolean;
};

/**
 * Holds no state of its own: the open panel, the typed section, the upload flag and the viewer all
 * live in `state`, and each press goes back through its setters.
 */
export function PortfolioSection({ state, editable }: Props) {
  const { photos, uploading, panelOpen, section } = state;
  // Groups, tiles and the counter work on this filtered list, while the cap check and the notes
  // below take the full `photos`. Mixing them up would hide the rejection note or offer an upload
  // beyond the cap.
  const visible = visiblePhotos(photos);
  const groups = portfolioGroups(visible);
  // Titles offered as ready chips in the panel. The group without a section has a null title and
  // yields no chip, as there is nothing to put into the input.
  const titles = groups.flatMap((g) => (g.section === null ? [] : [g.section]));
  // Hands the viewer a copy of one group, so paging stays inside that section. Each opening makes
  // a new array, and that new identity is what makes the viewer's pager scroll to the chosen
  // photo. The index is held to the last item of the list.
  const open = (list: ShownPhoto[], index: number) =>
    state.setViewer({ photos: [...list], index: Math.min(index, list.length - 1) });

  // Three outcomes: nothing for another's record or a full portfolio, a spinner during an upload,
  // otherwise the link that opens or closes the panel. Rejected photos count as well, so 17
  // visible and 3 rejected make 20 and the link disappears.
  const toggle =
    editable && canAddPhoto(photos) ? (
      uploading ? (
        <ActivityIndicator testID="portfolio-uploading" size="small" color={C.navy} />
      ) : (
        <Link
          testID="portfolio-toggle"
          label={panelOpen ? 'Отмена' : 'Добавить'}
          onPress={() => state.setPanelOpen(!panelOpen)}
        />
      )
    ) : null;

  // The invitation text gives way as soon as the panel opens, so an empty portfolio shows one or
  // the other. Inside the panel the chips and the input share one value, `section`: pressing a
  // chip fills the input, and typing a title equal to a chip marks it. The source buttons are also
  // disabled during an upload, since the panel can stay open while one runs.
  return (
    <Box
      testID="portfolio"
      empty={visible.length === 0}
      title="Портфолио"
      right={
        <View style={styles.headRight}>
          {visible.length > 0 ? (
            <Text testID="portfolio-count" style={kit.hint}>
              {photosCountLine(visible.length)}
            </Text>
          ) : null}
          {toggle}
        </View>
      }
    >
      {visible.length === 0 && !panelOpen ? (
        <Text style={kit.hint}>
          {`Добавьте фото своих работ — это повышает доверие заказчиков. До ${PORTFOLIO_CAP} фото`}
        </Text>
      ) : null}
      {panelOpen && editable ? (
        <View testID="portfolio-panel" style={styles.panel}>
          <Text style={kit.heading}>Раздел для новых фото</Text>
          {titles.length > 0 ? (
            <Chips>
              {titles.map((t) => (
                <Chip
                  key={t}
                  label={t}
                  marked={section === t}
                  onPress={() => state.setSection(toggleSection(section, t))}
                />
              ))}
            </Chips>
          ) : null}
          <TextInput
            testID="portfolio-section"
            style={styles.input}
            maxLength={50}
            placeholder="Новый раздел (необязательно)"
            value={section}
            onChangeText={state.setSection}
          />
          <View style={styles.sources}>
            {(
              [
                ['camera', 'Камера'],
                ['library', 'Галерея'],
              ] as const
            ).map(([kind, label]) => (
              <Pressable
                key={kind}
                testID={`portfolio-${kind}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: uploading }}
                disabled={uploading}
                onPress={() => void state.addPhoto(kind)}
                style={[styles.source, uploading && styles.dim]}
              >
                <Text style={styles.sourceText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {groups.map((group) => {
        // Tile positions are used directly as positions in `group.items`, so the tiles must be the
        // leading items of the group in the same order. The "more" tile opens at `tiles.length`,
        // the first photo without a tile of its own: with 7 tiles and 3 more, that is index 7, the
        // eighth photo.
        const { tiles, more } = galleryTiles(group.items);
        return (
          <View key={group.section ?? ''} style={styles.group}>
            {group.section !== null ? <Text style={kit.heading}>{group.section}</Text> : null}
            <View style={styles.grid}>
              {tiles.map((photo, index) => (
                <Pressable
                  key={photo.id}
                  testID={`portfolio-photo-${photo.id}`}
                  accessibilityRole="button"
                  accessibilityLabel="Открыть фото"
                  onPress={() => open(group.items, index)}
                  style={styles.tile}
                >
                  <Image source={{ uri: photo.photoUrl }} style={styles.image} />
                  {photo.moderationStatus === 'PENDING' ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>на проверке</Text>
                    </View>
                  ) : null}
                </Pressable>
              ))}
              {more > 0 ? (
                <Pressable
                  testID="portfolio-more"
                  accessibilityRole="button"
                  onPress={() => open(group.items, tiles.length)}
                  style={[styles.tile, styles.more]}
                >
                  <Text style={styles.moreText}>{tilesMoreText(more)}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
      {portfolioNotes(photos).map((note) => (
        <Text key={note} style={kit.hint}>
          {note}
        </Text>
      ))}
    </Box>
  );
}

/**
 * Tiles of 23% put four in a row: at a grid width of 300 they take 276 plus three gaps of 6, which
 * is 294. A wider tile or gap can push the fourth one onto the next row. `overflow: 'hidden'` on
 * the tile clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  headRight: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  panel: { gap: 8 },
  input: {
    height: 40,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 10,
    fontSize: 14,
    color: C.dark,
  },
  sources: { flexDirection: 'row', gap: 8 },
  source: {
    flex: 1,
    height: 40,
    borderRadius: R.sm,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceText: { fontSize: 14, fontFamily: F.semibold, color: C.accentOn },
  dim: { opacity: 0.5 },
  group: { gap: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tile: {
    width: '23%',
    aspectRatio: 1,
    borderRadius: R.sm,
    overflow: 'hidden',
    backgroundColor: C.gray,
  },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    left: 3,
    right: 3,
    bottom: 3,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, fontFamily: F.medium, color: C.bg, textAlign: 'center' },
  more: { alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
});
