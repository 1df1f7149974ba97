import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import type { IconGlyph } from '../orderView';
import type { DocBusy } from '../task/orderBody';
import type { TaskOrder } from '../task/taskOrder';
import { docRows, docsSubtitle, type DocKey } from './extras';

export type DocRowProps = {
  label: string;
  icon: IconGlyph;
  hint: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
};

/** A document of the order: its badge, name and hint; disabled and busy rows ignore presses. */
export function DocRow({ label, icon, hint, busy, disabled, onPress, testID }: DocRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled || busy}
      onPress={onPress}
      style={[styles.row, disabled && styles.dimmed]}
    >
      <View style={styles.badge}>
        {busy ? (
          <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size="small" />
        ) : (
          <Ionicons name={icon} size={18} color={C.dark} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      {disabled ? null : <Ionicons name="chevron-forward" size={18} color={C.grayText} />}
    </Pressable>
  );
}

export type DocumentsSheetProps = {
  visible: boolean;
  order: TaskOrder;
  docBusy: DocBusy;
  onClose: () => void;
  onAct: () => void;
  onReceipt: () => void;
  onPhotos: () => void;
  onAllDocuments: () => void;
};

/** "Акт и документы": the act, the tax receipt and the photo report of the order. */
export function DocumentsSheet(props: DocumentsSheetProps) {
  const { visible, order, docBusy, onClose } = props;
  // Leaving the sheet first, so the viewer or the alert that follows is not under it.
  const press: Record<DocKey, () => void> = {
    act: () => {
      onClose();
      props.onAct();
    },
    receipt: () => {
      onClose();
      props.onReceipt();
    },
    photos: props.onPhotos,
  };
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Акт и документы"
      subtitle={docsSubtitle(order)}
    >
      {docRows(order).map((row) => (
        <DocRow
          key={row.key}
          testID={`doc-row-${row.key}`}
          label={row.label}
          icon={row.icon}
          hint={row.hint}
          disabled={row.disabled}
          busy={row.key === 'receipt' && docBusy === 'receipt'}
          onPress={press[row.key]}
        />
      ))}
      <Pressable
        testID="docs-all"
        accessibilityRole="link"
        onPress={() => {
          onClose();
          props.onAllDocuments();
        }}
        style={styles.link}
      >
        <Text style={styles.linkText}>Все мои документы</Text>
        <Ionicons name="chevron-forward" size={16} color={C.dark} />
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 12,
  },
  dimmed: { opacity: 0.55 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  label: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  hint: { fontFamily: F.body, fontSize: 12, color: C.secondary, marginTop: 2 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
  },
  linkText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
});
