/*
 * Shows one stage of the shift and lets the executor add a photo, type a comment and mark the
 * stage or take the mark back. The typed comment lives here as local state, while the photo and
 * the done mark come from the row and change when the parent passes a new one. What is typed feeds
 * the readiness check that enables the submit button, and a press hands the row and the text to
 * the parent. When marking is not allowed, the sheet turns read-only.
 */
import Ionicons from '@/core/theme/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import type { StageRow } from '../model/stages';
import { SheetButton } from './SheetButton';
import { stageMarkReady, stageRequestLine, stageSubtitle } from './sheetTexts';

/**
 * Upper limit in characters for the comment field, enforced while typing through maxLength.
 */
export const STAGE_COMMENT_MAX = 500;
/**
 * One side for both the photo and the add tile, so they line up in the row.
 */
const TILE = 72;

export type StageSheetProps = {
  /** The row shown; none closes the sheet. */
  row: StageRow | null;
  total: number;
  /** The executor is on the shift: checked in and not yet out. */
  canMark: boolean;
  busy: boolean;
  /**
   * Affects the photo tile alone; the submit button follows busy.
   */
  uploading: boolean;
  onClose: () => void;
  onPhoto: (row: StageRow) => void;
  /**
   * Serves both marking and unmarking, so the receiver has to tell them apart by row.doneAt. The
   * comment arrives as typed, with outer spaces kept.
   */
  onSubmit: (row: StageRow, comment: string) => void;
};

/** One stage (or legacy task) of the shift: what to do, how to tell it is done, and its mark. */
export function StageSheet({
  row,
  total,
  canMark,
  busy,
  uploading,
  onClose,
  onPhoto,
  onSubmit,
}: StageSheetProps) {
  // The hooks must stay above the early return for a null row, since React needs the same hooks in
  // the same order on each render.
  const [comment, setComment] = useState('');
  // The text starts from the row's saved comment whenever another row opens; a reloaded copy of
  // the same row keeps what is being typed.
  const [shownId, setShownId] = useState<string | null>(null);
  const rowId = row?.id ?? null;
  // Setting state during render makes React render again at once, before the old text can be seen
  // under the new row. The id comparison stops the loop: opening 'st-2' after 'st-1' sets shownId
  // to 'st-2', and the next pass finds them equal.
  if (row && rowId !== shownId) {
    setShownId(rowId);
    setComment(row.comment ?? '');
  } else if (!row && shownId !== null) {
    // Forgetting the id on close makes a reopened row start again from its saved comment, even if
    // it is the same row; unsent text is dropped.
    setShownId(null);
  }

  if (!row) return null;

  const subtitle = stageSubtitle(row, total);
  // The request is hidden when the row cannot be marked, as there is then no field or tile to
  // answer it with.
  const request = canMark ? stageRequestLine(row) : null;
  // Checks the text in the field, not the saved comment. The same condition guards unmarking, so a
  // done row whose required comment has been cleared keeps the button disabled.
  const ready = stageMarkReady(row, comment);
  // A photo that already exists is shown even when the stage does not require one.
  const showPhotos = row.requiresPhoto || row.photoUrl !== null;

  return (
    <Sheet visible onClose={onClose} title={row.title} subtitle={subtitle ?? undefined}>
      <View style={styles.body} testID="stage-sheet">
        {row.desc ? <Text style={styles.desc}>{row.desc}</Text> : null}
        {row.criteriaText ? (
          <View style={styles.criteria}>
            <Text style={styles.criteriaHead}>Как понять, что сделано</Text>
            <Text style={styles.desc}>{row.criteriaText}</Text>
          </View>
        ) : null}
        {showPhotos ? (
          <View style={styles.photos}>
            {row.photoUrl ? (
              <Image
                testID="stage-photo"
                source={{ uri: row.photoUrl }}
                style={styles.tile}
                accessibilityIgnoresInvertColors
              />
            ) : null}
            {canMark ? (
              <Pressable
                testID="stage-photo-add"
                accessibilityRole="button"
                accessibilityState={{ disabled: uploading, busy: uploading }}
                disabled={uploading}
                onPress={() => onPhoto(row)}
                style={[styles.tile, styles.addTile]}
              >
                {uploading ? (
                  <ActivityIndicator color={C.dark} />
                ) : (
                  <>
                    <Ionicons name="camera-outline" size={22} color={C.dark} />
                    <Text style={styles.addText}>{row.photoUrl ? 'Заменить' : '+ фото'}</Text>
                  </>
                )}
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {row.requiresComment && canMark ? (
          <TextInput
            testID="stage-comment"
            value={comment}
            onChangeText={setComment}
            placeholder="Комментарий для компании…"
            placeholderTextColor={C.grayText}
            maxLength={STAGE_COMMENT_MAX}
            multiline
            style={styles.input}
          />
        ) : row.comment ? (
          <Text style={styles.desc}>{`Ваш комментарий: ${row.comment}`}</Text>
        ) : null}
        {request ? <Text style={styles.request}>{request}</Text> : null}
        {canMark ? (
          <SheetButton
            testID="stage-submit"
            label={row.doneAt ? 'Снять отметку' : 'Этап готов'}
            tone="main"
            busy={busy}
            disabled={!ready}
            onPress={() => onSubmit(row, comment)}
          />
        ) : (
          <Text style={styles.request}>Отмечать этапы можно, когда вы на смене.</Text>
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingTop: 12 },
  desc: { fontFamily: F.body, fontSize: 14, lineHeight: 20, color: C.dark },
  criteria: { backgroundColor: C.gray, borderRadius: R.md, padding: 12, gap: 4 },
  criteriaHead: { fontFamily: F.semibold, fontSize: 13, color: C.secondary },
  photos: { flexDirection: 'row', gap: 8 },
  tile: { width: TILE, height: TILE, borderRadius: R.sm },
  addTile: {
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  addText: { fontFamily: F.body, fontSize: 12, color: C.dark },
  input: {
    minHeight: 80,
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 12,
    fontFamily: F.body,
    fontSize: 14,
    color: C.dark,
    textAlignVertical: 'top',
  },
  request: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: C.secondary },
});
