// The footers of the shift screen, at most one at a time: the step's action, the wait for the
// company's answer, an invitation to answer, and a guest's way to sign in.
import Ionicons from '@/core/theme/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { FooterAction, FooterStyle } from './shiftScreen';

/**
 * Taken from the icon component itself, so a misspelt icon name written in this file fails type
 * checking. A name from `FooterAction` is cast and escapes that check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The shared bar of the footers below. It is positioned absolutely and takes no room in the
 * layout, so the scrolling content has to leave space for it by itself.
 */
function Footer({ testID, children }: { testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // Small insets are raised to 12 before the 4 is added: an inset of 34 gives 38, an inset of 0
  // gives 16.
  const bottomPad = Math.max(insets.bottom, 12) + 4;
  return (
    <View style={[styles.footer, { paddingBottom: bottomPad }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Keyed by every `FooterStyle`, so a style added to that type does not compile until it has
 * colours here. `fg` paints the icon, the label and the spinner alike.
 */
const LOOK: Record<FooterStyle, { bg: string; fg: string }> = {
  orange: { bg: C.accent, fg: C.accentOn },
  yellow: { bg: C.yellow, fg: C.accentOn },
  soft: { bg: C.navy, fg: '#FFFFFF' },
};

function FooterButton({
  label,
  icon,
  look,
  onPress,
  busy = false,
  disabled = false,
  grow = 1,
  testID,
}: {
  label: string;
  icon: IconName;
  look: FooterStyle;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  /**
   * The button's share of its row. At 1.5 beside the chat button's `flex: 1` it gets 60% of the
   * free width: on a 320-wide screen 320 - 32 padding - 10 gap leaves 278, split into about 167
   * and 111.
   */
  grow?: number;
  testID?: string;
}) {
  const c = LOOK[look];
  // A busy button is also a disabled one, which stops a second press while the first request is
  // still running.
  const off = busy || disabled;
  // The spinner replaces the visible text, so the label is also given as `accessibilityLabel`; a
  // screen reader can then still name the button while it is busy. `dimmed` comes last in the
  // style list and only adds opacity over the chosen colours.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[styles.main, { backgroundColor: c.bg, flex: grow }, off && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={c.fg} />
      ) : (
        <>
          <Ionicons name={icon} size={20} color={c.fg} />
          <Text style={[styles.mainText, { color: c.fg }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** The step's footer action, with the chat button beside "Откликнуться". */
export function ActionFooter({
  footer,
  onPress,
  onChat,
}: {
  footer: FooterAction;
  /**
   * Called without arguments, so the caller has to bind the current `footer` to it, as the shift
   * screen does.
   */
  onPress: () => void;
  onChat: () => void;
}) {
  // The chat button is blocked only while the action is busy. When the action is merely disabled,
  // the executor can still write to the company. With no chat button the main one is alone in the
  // row and fills it whatever its `grow` is.
  return (
    <Footer testID="shift-footer">
      <View style={styles.row}>
        {footer.withChat ? (
          <Pressable
            testID="shift-footer-chat"
            accessibilityRole="button"
            accessibilityLabel="Написать компании"
            disabled={footer.busy}
            onPress={onChat}
            style={[styles.chatButton, footer.busy && styles.dimmed]}
          >
            <Ionicons name="chatbubble-ellipses-outline" size={18} color={C.navy} />
            <Text style={styles.chatText}>Написать</Text>
          </Pressable>
        ) : null}
        <FooterButton
          label={footer.label}
          icon={footer.icon as IconName}
          look={footer.style}
          busy={footer.busy}
          disabled={footer.busy || footer.disabled}
          grow={footer.withChat ? 1.5 : 1}
          onPress={onPress}
          testID="shift-footer-main"
        />
      </View>
    </Footer>
  );
}

/** Step 1: the response waits for the company; it can still be taken back. */
export function WaitingFooter({
  withdrawBusy,
  onChat,
  onWithdraw,
}: {
  /**
   * Locks the withdraw button alone and swaps its label for a spinner; the chat button stays
   * usable meanwhile.
   */
  withdrawBusy: boolean;
  onChat: () => void;
  /**
   * Runs on the first press, as this footer asks for no confirmation. Any question to the user has
   * to come from the handler.
   */
  onWithdraw: () => void;
}) {
  // The note and both buttons are direct children of the footer's column, not of a `row`. That is
  // why the chat button needs `wide` here to cancel the `flex: 1` it uses beside the main button.
  return (
    <Footer testID="shift-waiting-footer">
      <Text style={styles.footerNote}>Ждём решения компании</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onChat}
        style={[styles.chatButton, styles.wide]}
      >
        <Ionicons name="chatbubble-ellipses-outline" size={18} color={C.navy} />
        <Text style={styles.chatText}>Написать</Text>
      </Pressable>
      <Pressable
        testID="shift-withdraw-pending"
        accessibilityRole="button"
        accessibilityState={{ disabled: withdrawBusy, busy: withdrawBusy }}
        disabled={withdrawBusy}
        onPress={onWithdraw}
        style={[styles.withdraw, withdrawBusy && styles.dimmed]}
      >
        {withdrawBusy ? (
          <ActivityIndicator color={C.error} />
        ) : (
          <>
            <Ionicons name="close-circle-outline" size={18} color={C.error} />
            <Text style={styles.withdrawText}>Отозвать отклик</Text>
          </>
        )}
      </Pressable>
    </Footer>
  );
}

export function InviteFooter({
  busy,
  onDecline,
  onAccept,
}: {
  /**
   * One flag disables both buttons, so "Отказаться" cannot be pressed while an acceptance is being
   * sent, nor the other way round.
   */
  busy: boolean;
  onDecline: () => void;
  onAccept: () => void;
}) {
  // Neither button sets `grow`, so the default of 1 gives both answers the same width.
  return (
    <Footer testID="shift-invite-footer">
      <Text style={styles.footerNote}>Компания пригласила вас на эту смену</Text>
      <View style={styles.row}>
        <FooterButton
          label="Отказаться"
          icon="close-circle-outline"
          look="soft"
          disabled={busy}
          onPress={onDecline}
          testID="shift-invite-decline"
        />
        <FooterButton
          label="Принять"
          icon="checkmark-circle-outline"
          look="orange"
          disabled={busy}
          busy={busy}
          onPress={onAccept}
          testID="shift-invite-accept"
        />
      </View>
    </Footer>
  );
}

/**
 * Has no busy state, unlike the other footers, because its buttons only call back to the parent
 * and wait for nothing here.
 */
export function GuestFooter({
  onLogin,
  onRegister,
}: {
  onLogin: () => void;
  onRegister: () => void;
}) {
  // The shares are 1 and 1.4. Of the 278 free on a 320-wide screen, "Войти" gets about 116 and
  // "Регистрация" about 162.
  return (
    <Footer testID="shift-guest-footer">
      <Text style={styles.footerNote}>
        Чтобы откликнуться, войдите или зарегистрируйтесь — это займёт 2 минуты
      </Text>
      <View style={styles.row}>
        <FooterButton
          label="Войти"
          icon="log-in-outline"
          look="soft"
          onPress={onLogin}
          testID="shift-guest-login"
        />
        {/* The longer word gets the wider half, so that it stays whole on a narrow phone. */}
        <FooterButton
          label="Регистрация"
          icon="person-add-outline"
          look="orange"
          grow={1.4}
          onPress={onRegister}
          testID="shift-guest-register"
        />
      </View>
    </Footer>
  );
}

/**
 * `main` and `chatButton` share the height 54 so that they line up in one row; change both
 * together. The footer's `gap` spaces the note from the buttons, while `row` has its own gap
 * between buttons.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: C.bg,
    borderTopWidth: 1,
    borderTopColor: C.divider,
    gap: 8,
  },
  footerNote: { textAlign: 'center', fontSize: 13, color: C.secondary },
  row: { flexDirection: 'row', gap: 10 },
  main: {
    height: 54,
    borderRadius: R.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  mainText: { fontFamily: F.semibold, fontSize: 16 },
  dimmed: { opacity: 0.55 },
  chatButton: {
    flex: 1,
    height: 54,
    borderRadius: R.md,
    backgroundColor: C.gray,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  // Its own height in the footer's column: `flex: 0` would make the browser's base size 0 and
  // press the button into a strip as high as its label.
  wide: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  chatText: { fontFamily: F.semibold, fontSize: 15, color: C.navy },
  withdraw: {
    height: 50,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: '#E7CFC8',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  withdrawText: { fontFamily: F.semibold, fontSize: 15, color: C.error },
});
