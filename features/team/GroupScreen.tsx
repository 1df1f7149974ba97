/*
 * Shows the executor's brigade, or the form and invitations for getting into one, and runs the
 * actions on both. One load fills the brigade, the invitations sent and received, and the hires;
 * child views draw that state and call back here. Successful actions reload everything rather than
 * patch the state, except deletion, which clears the brigade locally. Loads are numbered so that a
 * late reply cannot overwrite a newer one. A failed action raises an alert and leaves the data as
 * it was, while a failed load replaces the screen with a retry view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ownMessage } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import { useAuthStore } from '@/core/stores/auth';
import { C } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import {
  TEXTS,
  createBody,
  fullName,
  invitePhone,
  inviteTyping,
  isLeaderView,
  ownMember,
  pendingInvites,
  type Brigade,
  type BrigadeInvite,
  type BrigadeMember,
  type ReceivedBrigadeInvite,
} from './brigade';
import { MoreButton } from './BrigadeParts';
import { BrigadeView, InviteSheet, LoadFailed, NoBrigadeView } from './GroupViews';
import {
  HIRE_TEXTS,
  declineHireText,
  openHire,
  shownHires,
  toggleHireMember,
  type GroupHire,
} from './groupHires';
import { HireSheet } from './HireParts';
import {
  acceptHire as acceptHireRequest,
  acceptInvite as acceptInviteRequest,
  cancelInvite as cancelInviteRequest,
  createGroup as createGroupRequest,
  declineHire as declineHireRequest,
  declineInvite as declineInviteRequest,
  deleteGroup as deleteGroupRequest,
  leaveGroup as leaveGroupRequest,
  loadBrigade,
  removeMember as removeMemberRequest,
  sendInvite as sendInviteRequest,
} from './groupRequests';

// The server's own words when it gave any; the action's fixed text otherwise (a dropped
// connection included, whose platform wording is never shown).
const errorText = (e: unknown, fallback: string) => ownMessage(e) ?? fallback;

/**
 * Uses the common error title; accepting a hire has a title of its own and therefore calls
 * errorText directly.
 */
const failAlert = (e: unknown, fallback: string) => showAlert(TEXTS.error, errorText(e, fallback));

/** Asks first: "Отмена" comes first, the destructive button second. */
const confirm = (title: string, message: string, destructive: string, run: () => void) =>
  showAlert(title, message, [
    { text: 'Отмена', style: 'cancel' },
    { text: destructive, style: 'destructive', onPress: run },
  ]);

/** The executor's brigade: create or join one, call people in, answer company hires. */
export function GroupScreen() {
  // Identifies which member of the brigade is the user; undefined when the store holds no user.
  const userPhone = useAuthStore((s) => s.user?.phone);
  const [brigade, setBrigade] = useState<Brigade | null>(null);
  const [sent, setSent] = useState<BrigadeInvite[]>([]);
  const [received, setReceived] = useState<ReceivedBrigadeInvite[]>([]);
  const [hires, setHires] = useState<GroupHire[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [creating, setCreating] = useState(false);
  const [inviteOpen, setInviteOpen] = useState(false);
  // Kept when the sheet is merely closed; cancelling or a successful send clears it. Typed text
  // goes through inviteTyping together with the held value before it is stored.
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);
  // The hire being answered in the sheet; null when there is none.
  const [hire, setHire] = useState<GroupHire | null>(null);
  // Ids picked for the hire being answered, replaced each time a hire is opened.
  const [selection, setSelection] = useState<string[]>([]);
  const [hireSending, setHireSending] = useState(false);
  // The state flags redraw; these stop a second press before the redraw.
  const busy = useRef({ create: false, invite: false, hire: false });
  // The newest load wins; a reply for a superseded load or a closed screen is dropped.
  const loadSeq = useRef(0);
  const mounted = useRef(true);

  // Fetches and applies one load; the caller has already shown the loading view.
  const fetchLoad = useCallback(() => {
    // Each load takes its number before the request goes out. If load 2 starts while load 1 is
    // waiting, the first reply compares 1 with 2 and is dropped; it does not end the loading view
    // either, because that now belongs to load 2.
    const seq = ++loadSeq.current;
    const current = () => mounted.current && seq === loadSeq.current;
    // A rejected load ends in the catch below, so callers awaiting it carry on. An action that
    // succeeded is therefore not reported as failed because its reload did not work.
    return loadBrigade()
      .then((next) => {
        if (!current()) return;
        setBrigade(next.brigade);
        setReceived(next.received);
        setSent(next.sent);
        setHires(next.hires);
      })
      .catch(() => {
        // The data of the previous load stays in state but is hidden by the failure view until a
        // retry clears the flag.
        if (current()) setFailed(true);
      })
      .finally(() => {
        // Runs after the catch, so the failure flag is already set when loading ends and the empty
        // brigade form does not flash in between.
        if (current()) setLoading(false);
      });
  }, []);

  // The loading view replaces the whole screen, sheets included, so child components unmount
  // during a reload. Text that must outlive it, such as the form fields and the phone number, is
  // held in this component.
  const load = useCallback(() => {
    setLoading(true);
    setFailed(false);
    return fetchLoad();
  }, [fetchLoad]);

  // The screen starts in the loading view, so the first load only fetches.
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same component in development. The ref would otherwise stay false and each reply would
    // be dropped.
    mounted.current = true;
    void fetchLoad();
    return () => {
      mounted.current = false;
    };
  }, [fetchLoad]);

  // Worked out on each render from the loaded brigade and the phone, so it cannot lag behind a
  // reload. The leader flag then decides which menu, invitations and hires are shown.
  const own = ownMember(brigade, userPhone);
  const leader = isLeaderView(brigade, own);

  const createGroup = async () => {
    if (busy.current.create) return;
    const body = createBody(name, description);
    if (!body) {
      showAlert(TEXTS.error, TEXTS.noName);
      return;
    }
    // Taken after validation, so a refused name leaves no lock behind. It is held through the
    // reload as well, until the finally block frees it.
    busy.current.create = true;
    setCreating(true);
    try {
      await createGroupRequest(body);
      await load();
    } catch (e) {
      failAlert(e, TEXTS.createFailed);
    } finally {
      busy.current.create = false;
      // The ref is freed in any case, but state is set just while the screen is mounted.
      if (mounted.current) setCreating(false);
    }
  };

  const sendInvite = async () => {
    if (busy.current.invite || !brigade) return;
    const number = invitePhone(phone);
    if (number === null) {
      showAlert(TEXTS.error, TEXTS.noPhone);
      return;
    }
    busy.current.invite = true;
    setSending(true);
    try {
      const hasAccount = await sendInviteRequest(brigade.id, number);
      // The field is cleared and the sheet closed after the request has succeeded; on a failure
      // both stay, so the number can be corrected and sent again.
      setPhone('');
      setInviteOpen(false);
      await load();
      // A number without an account is not a failure: the request resolves with false, and the
      // alert wording is all that differs.
      if (hasAccount) showAlert(TEXTS.doneTitle, TEXTS.inviteSent);
      else showAlert(TEXTS.noAccountTitle, TEXTS.noAccountText);
    } catch (e) {
      failAlert(e, TEXTS.inviteFailed);
    } finally {
      busy.current.invite = false;
      if (mounted.current) setSending(false);
    }
  };

  // A confirmed action: the request, then the load; a failure only says so.
  const thenLoad = (request: () => Promise<void>, fallback: string) => async () => {
    // The outer call just builds the handler, so nothing is sent until the user confirms. The
    // request is passed as a function for the same reason; a promise would already be running.
    try {
      await request();
    } catch (e) {
      failAlert(e, fallback);
      return;
    }
    await load();
  };

  const cancelInvite = (invite: BrigadeInvite) => {
    if (!brigade) return;
    // Fixed when the dialog opens, so confirming acts on the brigade the question was about even
    // if a reload has changed the state.
    const groupId = brigade.id;
    confirm(
      'Отозвать приглашение',
      `Отозвать приглашение для ${invite.phone}?`,
      'Отозвать',
      thenLoad(() => cancelInviteRequest(groupId, invite.id), TEXTS.cancelInviteFailed),
    );
  };

  // Takes the executor's id, not an id of the membership; the name serves the question alone.
  const removeMember = (executorId: string, memberName: string) => {
    if (!brigade) return;
    const groupId = brigade.id;
    confirm(
      'Удалить участника',
      `Удалить ${memberName} из бригады?`,
      'Удалить',
      thenLoad(() => removeMemberRequest(groupId, executorId), TEXTS.removeFailed),
    );
  };

  // The own member is looked up again once confirmed; the screen may have reloaded meanwhile.
  const latest = useRef({ brigade, userPhone });
  // Runs after each render that changed either value. The dialog's callback belongs to an older
  // render and would otherwise see that render's brigade.
  useEffect(() => {
    latest.current = { brigade, userPhone };
  }, [brigade, userPhone]);

  const leaveGroup = () => {
    confirm('Покинуть бригаду', 'Вы уверены, что хотите выйти?', 'Выйти', () => {
      // Unlike the other confirmed actions, this one reads the state at the moment of confirming.
      // If the brigade has gone or the user is no longer in it, an alert is shown and no request
      // is sent.
      const now = latest.current;
      const me = ownMember(now.brigade, now.userPhone);
      if (!now.brigade || !me) {
        showAlert(TEXTS.error, TEXTS.leaveNoMember);
        return;
      }
      const groupId = now.brigade.id;
      // The trailing call is needed because thenLoad returns a handler and does not run it.
      void thenLoad(() => leaveGroupRequest(groupId, me.executor.id), TEXTS.leaveFailed)();
    });
  };

  const deleteGroup = () => {
    if (!brigade) return;
    const groupId = brigade.id;
    confirm(
      'Удалить бригаду',
      'Все участники будут исключены. Действие необратимо.',
      'Удалить',
      async () => {
        try {
          await deleteGroupRequest(groupId);
        } catch (e) {
          failAlert(e, TEXTS.deleteFailed);
          return;
        }
        if (!mounted.current) return;
        // A load still in flight must not bring the deleted brigade back.
        loadSeq.current++;
        // With no brigade the screen switches to the create-or-join view without a reload, and
        // received invitations stay as last loaded.
        setBrigade(null);
        setSent([]);
      },
    );
  };

  // Joining starts at once, without the question that declining asks. A failure leaves the
  // invitation in the list, since the reload is skipped.
  const acceptInvite = async (invite: ReceivedBrigadeInvite) => {
    try {
      await acceptInviteRequest(invite.id);
    } catch (e) {
      failAlert(e, TEXTS.acceptInviteFailed);
      return;
    }
    await load();
  };

  // Needs no brigade check: the invitation's own id is enough, and the view that offers this is
  // drawn when there is no brigade.
  const declineInvite = (invite: ReceivedBrigadeInvite) =>
    confirm(
      'Отклонить приглашение',
      'Вы уверены?',
      'Отклонить',
      thenLoad(() => declineInviteRequest(invite.id), TEXTS.declineInviteFailed),
    );

  // A leader can delete the brigade and others can leave it; the menu offers one of the two, and
  // either choice opens its own confirmation.
  const openGroupMenu = () => {
    if (!brigade) return;
    showAlert(brigade.name, undefined, [
      leader
        ? { text: 'Удалить бригаду', style: 'destructive', onPress: deleteGroup }
        : { text: 'Покинуть бригаду', style: 'destructive', onPress: leaveGroup },
      { text: 'Отмена', style: 'cancel' },
    ]);
  };

  const openMemberMenu = (member: BrigadeMember) => {
    const memberName = fullName(member.executor.user);
    showAlert(memberName, member.executor.user.phone, [
      {
        text: 'Убрать из бригады',
        style: 'destructive',
        // Opens a second alert for confirmation, so choosing the entry does not yet remove the
        // member.
        onPress: () => removeMember(member.executor.id, memberName),
      },
      { text: 'Отмена', style: 'cancel' },
    ]);
  };

  const startHire = (next: GroupHire) => {
    // The starting picks come from the current members, so choices made for an earlier hire do not
    // carry over. Without a brigade the list is empty, which acceptHire refuses to send.
    setSelection(brigade ? openHire(brigade.members) : []);
    setHire(next);
  };

  const acceptHire = async () => {
    if (!hire || busy.current.hire) return;
    if (selection.length === 0) {
      showAlert(HIRE_TEXTS.emptyTitle, HIRE_TEXTS.emptyText);
      return;
    }
    busy.current.hire = true;
    setHireSending(true);
    try {
      await acceptHireRequest(hire.id, selection);
      // Reached after the server has accepted. On a failure the hire and the picks stay in place,
      // so the sheet remains open for another try.
      setHire(null);
      await load();
      showAlert(HIRE_TEXTS.doneTitle, HIRE_TEXTS.doneText);
    } catch (e) {
      showAlert(HIRE_TEXTS.acceptFailedTitle, errorText(e, HIRE_TEXTS.acceptFailedText));
    } finally {
      busy.current.hire = false;
      if (mounted.current) setHireSending(false);
    }
  };

  const declineHire = (target: GroupHire) =>
    showAlert(HIRE_TEXTS.declineTitle, declineHireText(target), [
      { text: 'Отмена', style: 'cancel' },
      {
        text: HIRE_TEXTS.decline,
        style: 'destructive',
        // The press handler is synchronous, so the async work runs in a function started inside
        // it. It keeps thenLoad's order: the request, an alert and stop on failure, and the reload
        // on success.
        onPress: () => {
          void (async () => {
            try {
              await declineHireRequest(target.id);
            } catch (e) {
              failAlert(e, HIRE_TEXTS.declineFailed);
              return;
            }
            await load();
          })();
        },
      },
    ]);

  // Checked first, because until the first load ends the brigade is null and the screen would
  // offer to create one to somebody who already has it.
  if (loading) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={TEXTS.title} />
        <View style={styles.center} testID="group-loading">
          <ActivityIndicator size="large" color={C.navy} />
        </View>
      </View>
    );
  }

  if (failed) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={TEXTS.title} />
        <LoadFailed onRetry={() => void load()} />
      </View>
    );
  }

  // The two sheets sit outside the scroll view and are rendered with or without a brigade; their
  // visible and hire props control them.
  return (
    <View style={styles.root} testID="group-screen">
      <ScreenHeader
        title={TEXTS.title}
        right={
          brigade ? (
            <MoreButton testID="group-menu" label="Действия с бригадой" onPress={openGroupMenu} />
          ) : undefined
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="group-scroll"
      >
        {brigade ? (
          <BrigadeView
            brigade={brigade}
            own={own}
            leader={leader}
            pending={pendingInvites(sent, leader)}
            sent={sent}
            hires={shownHires(hires, leader)}
            onHireAccept={startHire}
            onHireDecline={declineHire}
            onMemberMenu={openMemberMenu}
            onCancelInvite={cancelInvite}
            onInvite={() => setInviteOpen(true)}
          />
        ) : (
          <NoBrigadeView
            received={received}
            name={name}
            description={description}
            creating={creating}
            onName={setName}
            onDescription={setDescription}
            onCreate={() => void createGroup()}
            onJoin={(invite) => void acceptInvite(invite)}
            onDecline={declineInvite}
          />
        )}
      </ScrollView>
      <InviteSheet
        visible={inviteOpen}
        phone={phone}
        sending={sending}
        onPhone={(text) => setPhone((held) => inviteTyping(text, held))}
        onClose={() => setInviteOpen(false)}
        onCancel={() => {
          // Cancelling discards the number, whereas onClose above keeps it for the next opening.
          setInviteOpen(false);
          setPhone('');
        }}
        onSend={() => void sendInvite()}
      />
      <HireSheet
        hire={hire}
        members={brigade?.members ?? []}
        selection={selection}
        sending={hireSending}
        onToggle={(id) => setSelection((s) => toggleHireMember(s, id))}
        onClose={() => setHire(null)}
        onSubmit={() => void acceptHire()}
      />
    </View>
  );
}

export default GroupScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
});
