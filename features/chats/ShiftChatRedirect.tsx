import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSignedInReady } from '@/core/shell/SignedInOnly';
import { useAuthStore } from '@/core/stores/auth';
import { useInboxStore } from '@/core/stores/inbox';
import { C } from '@/core/theme/tokens';

import { ChatNoAccess } from './ChatStates';

import { workChatParams } from './threads';
import { groupForAssignment } from './workChat';

/** One assignment's chat link: opens the work chat of the whole group it belongs to. */
export function ShiftChatRedirect({ assignmentId }: { assignmentId: string }) {
  const router = useRouter();
  const hydrated = useAuthStore((s) => s.hydrated);
  const signedIn = useSignedInReady();

  useEffect(() => {
    if (!hydrated) return undefined;
    // A guest has no chats: off to guest browsing, with nothing asked of the server.
    if (!signedIn) {
      router.replace('/browse');
      return undefined;
    }
    if (!assignmentId) return undefined;
    let gone = false;
    const go = () => {
      if (gone) return;
      const inbox = useInboxStore.getState();
      const group = groupForAssignment(inbox.threads, assignmentId, Date.now());
      if (group) for (const t of group.threads) inbox.markRead(t.key);
      router.replace({
        pathname: '/work-chat',
        params: group ? workChatParams(group) : { ids: assignmentId },
      });
    };
    const known = useInboxStore.getState().threads.some((t) => t.assignmentId === assignmentId);
    if (known) go();
    else void useInboxStore.getState().refresh().finally(go);
    return () => {
      gone = true;
    };
  }, [assignmentId, router, hydrated, signedIn]);

  // A link without an assignment names no chat: there is nothing to wait for.
  if (hydrated && signedIn && !assignmentId) return <ChatNoAccess />;
  return (
    <View style={styles.center} testID="shift-chat-redirect">
      <ActivityIndicator size="large" color={C.dark} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
});
