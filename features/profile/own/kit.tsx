// The questionnaire's small building blocks: a section box, chips, links and the editor's
// cancel and save row.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

/**
 * Every prop is optional; a box given neither `title` nor `right` has no head row at all.
 */
type BoxProps = {
  /**
   * Compared with undefined, so an empty string still produces a head row.
   */
  title?: string;
  /**
   * Any node for the right end of the head, such as the portfolio's counter with its link.
   */
  right?: ReactNode;
  /** Drawn as an empty dashed outline. */
  empty?: boolean;
  children?: ReactNode;
  testID?: string;
  /**
   * Applied last, so it wins over both the base look and the dashed one.
   */
  style?: ViewStyle;
};

/**
 * Lays out the head row first and the children under it. When only `right` is given, an empty View
 * stands in for the title: with `space-between` a lone child would slide to the left edge. `empty`
 * changes the outline and background only, and the children are still drawn.
 */
export function Box({ title, right, empty = false, children, testID, style }: BoxProps) {
  return (
    <View testID={testID} style={[styles.box, empty && styles.boxEmpty, style]}>
      {title !== undefined || right ? (
        <View style={styles.boxHead}>
          {title !== undefined ? <Text style={styles.boxTitle}>{title}</Text> : <View />}
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The label is the whole visible content; there is no separate accessibility text, so it should
 * make sense alone.
 */
type LinkProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/**
 * Text that acts as a button. `disabled` goes to three places: the press handling, the
 * accessibility state and the dimmed style. `hitSlop` widens the touch area by 8 on each side
 * without moving the layout.
 */
export function Link({ label, onPress, disabled = false, testID }: LinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
    >
      <Text style={[styles.link, disabled && styles.dim]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `onPress` decides whether the chip can be pressed, and `marked` decides its colours; the two are
 * independent, so a chip that only shows can still be marked.
 */
type ChipProps = {
  label: string;
  marked?: boolean;
  onPress?: () => void;
  /**
   * A plain string that is cast where the icon is drawn, so the compiler won't catch a name
   * missing from the icon set.
   */
  icon?: string;
  /**
   * Adds a checkmark only while the chip is also marked; alone it changes nothing.
   */
  check?: boolean;
  testID?: string;
  children?: ReactNode;
};

/** A chip; without `onPress` it only shows. */
export function Chip({ label, marked = false, onPress, icon, check, testID, children }: ChipProps) {
  // Built once and placed in either wrapper below, so the pressable and the static chip can't
  // drift apart in content.
  const body = (
    <>
      {icon ? (
        <Ionicons
          name={icon as 'star-outline'}
          size={14}
          color={marked ? C.accentOn : C.secondary}
        />
      ) : null}
      {check && marked ? <Ionicons name="checkmark" size={14} color={C.accentOn} /> : null}
      <Text style={[styles.chipText, marked && styles.chipTextMarked]}>{label}</Text>
      {children}
    </>
  );
  // A plain View here keeps screen readers from announcing a button that does nothing.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.chip, marked && styles.chipMarked]}>
        {body}
      </View>
    );
  }
  // The mark is shown by colour, so `selected` passes the same state on to assistive technology.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
      onPress={onPress}
      style={[styles.chip, marked && styles.chipMarked]}
    >
      {body}
    </Pressable>
  );
}

/**
 * A wrapping row that owns the gaps between chips; the chip styles therefore carry no outer
 * margins.
 */
export function Chips({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

/**
 * `testID` is a prefix here, not an id: "bio" yields "bio-cancel" and "bio-save", and without it
 * neither button gets one.
 */
type EditorButtonsProps = {
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  testID?: string;
};

/**
 * While `saving` is true both buttons are disabled, so a second save can't start and the edit
 * can't be cancelled halfway. Only the save button dims, swapping its label for a spinner; the
 * fixed height of 42 keeps the row from jumping. The caller owns the flag and must reset it after
 * a failure too, or the row stays locked.
 */
export function EditorButtons({ saving, onCancel, onSave, testID }: EditorButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Pressable
        testID={testID ? `${testID}-cancel` : undefined}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
      >
        <Text style={styles.cancelText}>Отменить</Text>
      </Pressable>
      <Pressable
        testID={testID ? `${testID}-save` : undefined}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={onSave}
        style={[styles.button, styles.save, saving && styles.dim]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={C.accentOn} />
        ) : (
          <Text style={styles.saveText}>Сохранить</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Text styles shared with the sections, exported apart from the private ones below; a change here
 * shows in each section that uses them.
 */
export const kit = StyleSheet.create({
  hint: { fontSize: 13, fontFamily: F.regular, color: C.grayText, lineHeight: 18 },
  text: { fontSize: 14, fontFamily: F.regular, color: C.dark, lineHeight: 20 },
  caption: { fontSize: 12, fontFamily: F.medium, color: C.grayText, marginBottom: 4 },
  heading: { fontSize: 13, fontFamily: F.semibold, color: C.secondary, marginTop: 8 },
  dimTerm: { color: C.grayText },
});

/**
 * `flexShrink` on the chip's text works together with `maxWidth: '100%'` on the chip: a long label
 * wraps inside it instead of running past the edge of the row.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
    marginTop: 12,
    gap: 8,
  },
  boxEmpty: { borderStyle: 'dashed', backgroundColor: 'transparent' },
  boxHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  boxTitle: { fontSize: 16, fontFamily: F.semibold, color: C.dark },
  link: { fontSize: 14, fontFamily: F.semibold, color: C.accentDark },
  dim: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: R.full,
    backgroundColor: C.gray,
    maxWidth: '100%',
  },
  chipMarked: { backgroundColor: C.accent },
  chipText: { flexShrink: 1, fontSize: 13, fontFamily: F.medium, color: C.dark },
  chipTextMarked: { color: C.accentOn },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    flex: 1,
    height: 42,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: C.gray },
  cancelText: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
  save: { backgroundColor: C.accent },
  saveText: { fontSize: 14, fontFamily: F.semibold, color: C.accentOn },
});
