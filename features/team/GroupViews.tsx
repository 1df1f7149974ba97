/*
 * Draws the screen bodies for a person's brigade: the failed load, the state without a brigade,
 * the brigade itself, and the sheet that asks for a phone number. None of these components holds
 * state or sends a request: data, typed text and busy flags come in as props, and taps and edits
 * go back out through callbacks. A change therefore shows up once the caller passes new props. In
 * the brigade view the leader flag decides between the leader's controls and the plain member's
 * picture, and it is passed on to each member row.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';
import { memberLine, shortDay, shortName } from '@/features/profile/profileFormat';

import {
  DESCRIPTION_MAX,
  NAME_MAX,
  TEXTS,
  brigadeCountLine,
  inviterLine,
  memberWorks,
  pastInviteLabel,
  pastInvites,
  previewMore,
  type Brigade,
  type BrigadeInvite,
  type BrigadeMember,
  type ReceivedBrigadeInvite,
} from './brigade';
import {
  Avatar,
  Button,
  Card,
  MoreButton,
  Pill,
  SectionLabel,
  styles as kit,
} from './BrigadeParts';
import type { GroupHire } from './groupHires';
import { HireSection } from './HireParts';

/**
 * Taken from the icon component's own prop, so a misspelt icon name in the table below fails the
 * type check instead of drawing nothing useful.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The retry goes straight to the caller. This view has no busy state of its own, so the caller has
 * to replace it while a new load runs.
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="group-failed">
      <Ionicons name="cloud-offline-outline" size={44} color={C.grayText} />
      <Text style={kit.name}>{TEXTS.loadFailedTitle}</Text>
      <Text style={[kit.body, styles.centerText]}>{TEXTS.loadFailedText}</Text>
      <Button testID="group-retry" label={TEXTS.retry} onPress={onRetry} />
    </View>
  );
}

/**
 * One invitation with its two answers. The description is tested after trimming, so a text of
 * spaces adds no empty line, but it is printed untrimmed. The preview row appears when there is at
 * least one face, and the "+N" bubble lives inside that row, so with an empty preview no bubble
 * shows even if the count is positive.
 */
function ReceivedCard({
  invite,
  onJoin,
  onDecline,
}: {
  invite: ReceivedBrigadeInvite;
  onJoin: () => void;
  onDecline: () => void;
}) {
  const { group, invitedBy } = invite;
  // The members the faces leave out: with 5 members and 3 faces in the preview this is 2, and the
  // bubble reads "+2". At 0 the bubble is left out.
  const more = previewMore(invite);
  return (
    <Card testID={`received-${invite.id}`}>
      <Text style={kit.small}>Приглашение</Text>
      <Text style={kit.name}>{group.name}</Text>
      <Text style={kit.body}>
        {inviterLine(shortName(invitedBy.firstName, invitedBy.lastName), group.memberCount)}
      </Text>
      {group.description.trim() !== '' ? <Text style={kit.body}>{group.description}</Text> : null}
      {group.preview.length > 0 ? (
        <View style={styles.preview} testID={`received-preview-${invite.id}`}>
          {group.preview.map((p, i) => (
            <View key={i} style={[styles.ring, i > 0 && styles.overlap]}>
              <Avatar url={p.avatarUrl} first={p.firstName} last={p.lastName} size={28} />
            </View>
          ))}
          {more > 0 ? (
            <View style={[styles.bubble, styles.ring, styles.overlap]}>
              <Text style={styles.bubbleText}>{`+${more}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={kit.buttons}>
        <View style={kit.grow}>
          <Button testID={`received-join-${invite.id}`} label="Вступить" onPress={onJoin} />
        </View>
        <View style={kit.grow}>
          <Button
            testID={`received-decline-${invite.id}`}
            kind="secondary"
            label="Отклонить"
            onPress={onDecline}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * The steps are drawn in this order, and the icon doubles as the React key, so two steps must not
 * share an icon.
 */
const HOW_TO_JOIN: { icon: IconName; text: string }[] = [
  {
    icon: 'call-outline',
    text: 'Попросите старшего позвать вас по номеру телефона из вашего профиля',
  },
  { icon: 'notifications-outline', text: 'Придёт уведомление с приглашением' },
  { icon: 'checkmark-circle-outline', text: 'Откройте этот экран и нажмите «Вступить»' },
];

/**
 * The two text fields are controlled: the caller owns both strings and must feed each change back,
 * or typing has no effect.
 */
type NoBrigadeProps = {
  received: readonly ReceivedBrigadeInvite[];
  name: string;
  description: string;
  /**
   * Drives the busy look of the create button alone; the text fields stay editable while it is
   * true.
   */
  creating: boolean;
  onName: (text: string) => void;
  onDescription: (text: string) => void;
  /**
   * Takes no arguments, because the caller already holds the name and description it needs.
   */
  onCreate: () => void;
  onJoin: (invite: ReceivedBrigadeInvite) => void;
  onDecline: (invite: ReceivedBrigadeInvite) => void;
};

/**
 * Invitations come first when there are any, and the heading over the form then changes from "Своя
 * бригада" to "Или соберите свою". The form is there in both cases, so a person with invitations
 * can still create a brigade. The length limits stop typing at the maximum, but a blank name is
 * not caught here: the button calls onCreate whatever the fields hold.
 */
export function NoBrigadeView(props: NoBrigadeProps) {
  const { received, name, description, creating } = props;
  return (
    <View testID="group-none">
      {received.length > 0 ? (
        <>
          <SectionLabel>Вас зовут в бригаду</SectionLabel>
          <View style={styles.list}>
            {received.map((invite) => (
              <ReceivedCard
                key={invite.id}
                invite={invite}
                onJoin={() => props.onJoin(invite)}
                onDecline={() => props.onDecline(invite)}
              />
            ))}
          </View>
        </>
      ) : null}
      <SectionLabel>{received.length > 0 ? 'Или соберите свою' : 'Своя бригада'}</SectionLabel>
      <Card>
        <Text style={kit.name}>Работайте вместе с напарниками</Text>
        <Text style={kit.body}>
          Создайте бригаду и позовите людей по номеру телефона. Каждый получает оплату за свои часы
          напрямую
        </Text>
        <Text style={styles.label}>Название</Text>
        <TextInput
          testID="group-name"
          value={name}
          onChangeText={props.onName}
          placeholder="Например: Бригада Ивана"
          placeholderTextColor={C.grayText}
          maxLength={NAME_MAX}
          style={styles.input}
        />
        <Text style={styles.label}>Чем занимаетесь · необязательно</Text>
        <TextInput
          testID="group-description"
          value={description}
          onChangeText={props.onDescription}
          placeholder="Например: отделка, демонтаж, погрузка"
          placeholderTextColor={C.grayText}
          maxLength={DESCRIPTION_MAX}
          multiline
          style={[styles.input, styles.multiline]}
        />
        <Button
          testID="group-create"
          label="Создать бригаду"
          busy={creating}
          onPress={props.onCreate}
        />
      </Card>
      <SectionLabel>Как попасть в чужую</SectionLabel>
      <View style={styles.list}>
        {HOW_TO_JOIN.map((step) => (
          <View key={step.icon} style={styles.step}>
            <Ionicons name={step.icon} size={20} color={C.secondary} />
            <Text style={[kit.body, kit.grow]}>{step.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The order of the two checks at the end of the row matters: own is tested before leader, so
 * leaders get the "Вы" pill on their own row and never a menu for acting on themselves. A plain
 * member sees no control on the other rows.
 */
function MemberRow({
  member,
  own,
  leader,
  onMenu,
}: {
  /**
   * Test ids use the executor's id, while the list above uses the member's id as its key; the two
   * are different values.
   */
  member: BrigadeMember;
  own: boolean;
  leader: boolean;
  onMenu: () => void;
}) {
  const user = member.executor.user;
  return (
    <View style={kit.row} testID={`member-${member.executor.id}`}>
      <Avatar url={user.avatarUrl} first={user.firstName} last={user.lastName} />
      <View style={kit.rowText}>
        <Text style={kit.rowTitle}>{shortName(user.firstName, user.lastName)}</Text>
        <Text style={kit.rowLine}>
          {memberLine(memberWorks(member), member.executor.cancelRate, member.isLeader)}
        </Text>
      </View>
      {own ? (
        <Pill label="Вы" tone="accent" />
      ) : leader ? (
        <MoreButton
          testID={`member-menu-${member.executor.id}`}
          label="Действия с участником"
          onPress={onMenu}
        />
      ) : null}
    </View>
  );
}

/**
 * The whole row is the button. It knows nothing of the leader flag, so whoever supplies the list
 * of invitations decides who can tap them.
 */
function PendingRow({ invite, onPress }: { invite: BrigadeInvite; onPress: () => void }) {
  // Undefined when the invitation is not tied to a user. The row then shows a phone icon in place
  // of the picture, the number in place of the name, and the waiting-for-signup text in place of
  // the invitation date.
  const invitee = invite.invitee?.user;
  return (
    <Pressable
      testID={`pending-${invite.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={kit.row}
    >
      {invitee ? (
        <Avatar url={invitee.avatarUrl} first={invitee.firstName} last={invitee.lastName} />
      ) : (
        <View style={styles.phoneCircle}>
          <Ionicons name="call-outline" size={16} color={C.grayText} />
        </View>
      )}
      <View style={kit.rowText}>
        <Text style={kit.rowTitle}>
          {invitee ? shortName(invitee.firstName, invitee.lastName) : invite.phone}
        </Text>
        <Text style={kit.rowLine}>
          {invitee ? `Приглашён ${shortDay(invite.createdAt)} · ждём ответ` : TEXTS.waitingSignup}
        </Text>
      </View>
      <Pill label="Ожидает" />
    </Pressable>
  );
}

/**
 * Read-only, with no press handler. When the person is known, the name is the title and the second
 * line reads "number · date"; otherwise the number is already the title, so the second line holds
 * just the date.
 */
function PastRow({ invite }: { invite: BrigadeInvite }) {
  const invitee = invite.invitee?.user;
  // May be empty for a status without a label, and then the right side stays blank. The success
  // tone is drawn in the success colour, any other tone in gray.
  const label = pastInviteLabel(invite.status);
  return (
    <View style={kit.row} testID={`past-${invite.id}`}>
      <View style={kit.rowText}>
        <Text style={kit.rowTitle}>
          {invitee ? shortName(invitee.firstName, invitee.lastName) : invite.phone}
        </Text>
        <Text style={kit.rowLine}>
          {invitee ? `${invite.phone} · ` : ''}
          {shortDay(invite.createdAt)}
        </Text>
      </View>
      {label ? (
        <Text style={[styles.status, { color: label.tone === 'success' ? C.success : C.grayText }]}>
          {label.label}
        </Text>
      ) : null}
    </View>
  );
}

type BrigadeViewProps = {
  brigade: Brigade;
  /**
   * Null when the signed-in person was not found among the members; then no row gets the "Вы"
   * pill.
   */
  own: BrigadeMember | null;
  leader: boolean;
  /**
   * Shown as given, without a check of the leader flag, so the caller must pass an empty list to
   * anyone who may not withdraw invitations.
   */
  pending: readonly BrigadeInvite[];
  /**
   * Filtered by pastInvites before display, so it may still contain invitations that are waiting
   * for an answer.
   */
  sent: readonly BrigadeInvite[];
  hires: readonly GroupHire[];
  onHireAccept: (hire: GroupHire) => void;
  onHireDecline: (hire: GroupHire) => void;
  onMemberMenu: (member: BrigadeMember) => void;
  /**
   * Called on the tap itself. Any confirmation is up to the caller.
   */
  onCancelInvite: (invite: BrigadeInvite) => void;
  onInvite: () => void;
};

/**
 * Members and pending invitations share one card, members first. They are two separate arrays of
 * children, so a member id equal to an invitation id would not clash as a key.
 */
export function BrigadeView(props: BrigadeViewProps) {
  const { brigade, own, leader, pending } = props;
  // Emptied for a non-leader, which also hides the heading, since the section is drawn when this
  // list has entries.
  const past = leader ? pastInvites(props.sent) : [];
  return (
    <View testID="group-brigade">
      {leader ? (
        <HireSection
          hires={props.hires}
          onAccept={props.onHireAccept}
          onDecline={props.onHireDecline}
        />
      ) : null}
      <View style={styles.gap}>
        <Card testID="group-card">
          <Text style={kit.small}>{leader ? 'Вы старший' : 'Вы в бригаде'}</Text>
          <Text style={kit.name}>{brigade.name}</Text>
          <Text style={kit.body}>{brigadeCountLine(brigade)}</Text>
          {brigade.description.trim() !== '' ? (
            <Text style={kit.body}>{brigade.description}</Text>
          ) : null}
        </Card>
      </View>
      <SectionLabel>Люди</SectionLabel>
      <Card testID="group-people">
        {brigade.members.map((m) => (
          <MemberRow
            key={m.id}
            member={m}
            own={own !== null && own.id === m.id}
            leader={leader}
            onMenu={() => props.onMemberMenu(m)}
          />
        ))}
        {pending.map((invite) => (
          <PendingRow
            key={invite.id}
            invite={invite}
            onPress={() => props.onCancelInvite(invite)}
          />
        ))}
      </Card>
      {leader ? (
        <View style={styles.gap}>
          <Button testID="group-invite" label="Позвать по номеру" onPress={props.onInvite} />
        </View>
      ) : null}
      {past.length > 0 ? (
        <>
          <SectionLabel>Прошлые приглашения</SectionLabel>
          <Card>
            {past.map((invite) => (
              <PastRow key={invite.id} invite={invite} />
            ))}
          </Card>
        </>
      ) : null}
      <View style={[styles.step, styles.gap]}>
        <Ionicons name="information-circle-outline" size={20} color={C.grayText} />
        <Text style={[kit.rowLine, kit.grow]}>{TEXTS.info}</Text>
      </View>
    </View>
  );
}

/**
 * Closing and cancelling are separate callbacks because they treat the typed number differently;
 * merging them would lose a draft on a stray tap on the shade.
 */
type InviteSheetProps = {
  visible: boolean;
  /**
   * The raw text of the field, spaces and brackets included. The sheet neither formats nor checks
   * it.
   */
  phone: string;
  sending: boolean;
  onPhone: (text: string) => void;
  /** The system back action and the shade: the typed text stays. */
  onClose: () => void;
  /** "Отмена": the text goes. */
  onCancel: () => void;
  onSend: () => void;
};

/**
 * The field takes focus when it mounts, so the keypad is ready without another tap. Sending marks
 * just the send button as busy; "Отмена" and the field keep working, so the caller must cope with
 * a cancel or an edit during a request.
 */
export function InviteSheet(props: InviteSheetProps) {
  return (
    <Sheet visible={props.visible} onClose={props.onClose} title={TEXTS.sheetTitle}>
      <Text style={kit.body}>{TEXTS.sheetText}</Text>
      <TextInput
        testID="invite-phone"
        value={props.phone}
        onChangeText={props.onPhone}
        placeholder={TEXTS.phonePlaceholder}
        placeholderTextColor={C.grayText}
        keyboardType="phone-pad"
        autoFocus
        style={styles.input}
      />
      <View style={kit.buttons}>
        <View style={kit.grow}>
          <Button testID="invite-cancel" kind="secondary" label="Отмена" onPress={props.onCancel} />
        </View>
        <View style={kit.grow}>
          <Button
            testID="invite-send"
            label="Отправить"
            busy={props.sending}
            onPress={props.onSend}
          />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * A 28-wide avatar plus a 2-wide ring on both sides makes a 32-wide circle, hence the ring radius
 * of 16. The overlap of -8 sets each next circle 24 further on, so three faces take 32 + 24 + 24 =
 * 80. Change the avatar size, ring and overlap together. In multiline, textAlignVertical matters
 * on Android, where the text would otherwise start in the middle of the box.
 */
const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { textAlign: 'center' },
  list: { gap: 12 },
  preview: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: -8 },
  // A ring in the card's colour keeps overlapping pictures apart.
  ring: { borderWidth: 2, borderColor: C.card, borderRadius: 16 },
  bubble: {
    height: 28,
    minWidth: 28,
    paddingHorizontal: 6,
    borderRadius: 14,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 11, fontFamily: F.bodySemibold, color: C.secondary },
  label: { fontSize: 13, fontFamily: F.bodySemibold, color: C.secondary, marginTop: 4 },
  input: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    fontFamily: F.body,
    color: C.dark,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  phoneCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { fontSize: 13, fontFamily: F.bodySemibold },
  gap: { marginTop: 16 },
});
