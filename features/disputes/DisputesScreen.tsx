/*
 * Shows the user's disputes in two sections, active and closed, and leads from a card to the
 * dispute, its support chat or the work it concerns. Gaining focus, pulling to refresh and
 * retrying all go through one load function, which numbers its requests so that only the newest
 * may change the state. The raw list is kept in state, while display items are derived from it.
 * The body is then picked from loading, failed, empty or filled.
 */
import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { Centered, DisputeCard, LoadProblem, Spinner } from './DisputeParts';
import {
  DISPUTES_PATH,
  buildDisputeList,
  disputeListItem,
  disputeSupportParams,
  splitDisputes,
  subjectHref,
  type Dispute,
  type DisputeListItem,
} from './disputeModel';

const NOTE =
  'Спор открывается со страницы заказа или смены. Вопросы по спору — в поддержку. Подпись у суммы говорит, что это за деньги: сумма спора, доплата или сумма всей работы';

/** Every dispute of the signed-in user, active ones first. */
export function DisputesScreen() {
  const router = useRouter();
  // Null means no load has succeeded yet, while an empty array is a successful reply without
  // disputes. The body relies on this difference to choose between the failure view and the empty
  // view.
  const [list, setList] = useState<Dispute[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Number of the latest request. It lives in a ref, so raising it neither redraws the screen nor
  // changes the identity of load.
  const started = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more
    // on the same instance; without this line the ref would stay false and replies would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    // If a focus load takes number 1 and a pull takes 2 before the first reply, reply 1 finds 1
    // !== 2 and is ignored, whichever arrives first.
    const seq = ++started.current;
    try {
      const reply = await api.get(DISPUTES_PATH);
      if (!alive.current || seq !== started.current) return;
      setList(buildDisputeList(reply));
      setFailure(null);
    } catch (e) {
      if (!alive.current || seq !== started.current) return;
      // Once a list was shown a failed reload keeps it; before that, the failure is said.
      setFailure(failureText(e));
    } finally {
      // The early returns above still pass through finally, so the check is repeated. Otherwise an
      // outdated reply would stop the spinner of a newer request.
      if (alive.current && seq === started.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Sets neither flag, so coming back to the screen reloads quietly behind the list. load has
      // a stable identity, which keeps the effect from running again after each render.
      void load();
    }, [load]),
  );

  const refresh = () => {
    setRefreshing(true);
    void load();
  };
  const retry = () => {
    setLoading(true);
    void load();
  };

  // Items keep their identity until list changes, which lets the memoised cards skip renders
  // caused by the refresh flag.
  const sections = useMemo(() => {
    const { active, closed } = splitDisputes(list ?? []);
    return { active: active.map(disputeListItem), closed: closed.map(disputeListItem) };
  }, [list]);

  const open = useCallback(
    (item: DisputeListItem) =>
      router.push({ pathname: '/disputes/[id]', params: { id: item.id } } as Href),
    [router],
  );
  const more = useCallback(
    (item: DisputeListItem) => {
      const href = subjectHref(item.subject);
      // Any kind other than "shift" gets the order wording, even when the dispute names no work at
      // all.
      const toWork = {
        text: item.subject.kind === 'shift' ? 'Открыть смену' : 'Открыть заказ',
        onPress: () => {
          // A dispute that names no shift or order has nowhere to lead.
          if (href) router.push({ pathname: href, params: { id: item.subject.id } } as Href);
        },
      };
      showAlert(item.title, undefined, [
        {
          text: 'Открыть переписку',
          onPress: () =>
            router.push({
              pathname: '/support',
              params: disputeSupportParams(item.subject),
            } as Href),
        },
        toWork,
        { text: 'Отмена', style: 'cancel' },
      ]);
    },
    [router],
  );

  // The order of the cases matters: loading hides an earlier failure during a retry, and the null
  // check must precede the length check. A failure after a successful load is stored but not
  // drawn, because list is no longer null.
  let body: React.ReactNode;
  if (loading) body = <Spinner testID="disputes-loading" />;
  else if (list === null) {
    body = (
      <LoadProblem
        testID="disputes-failed"
        icon="cloud-offline-outline"
        title="Не удалось загрузить споры"
        text={failure}
        onRetry={retry}
      />
    );
  } else if (list.length === 0) {
    body = (
      <Centered testID="disputes-empty">
        <Ionicons name="shield-checkmark-outline" size={44} color={C.grayText} />
        <Text style={styles.emptyTitle}>Споров нет</Text>
        <Text style={styles.emptyText}>
          Если что-то пошло не так — спор открывается со страницы заказа или смены
        </Text>
      </Centered>
    );
  } else {
    // Called as a plain function, not used as a component: a component type created anew on each
    // render would remount its cards. An empty section returns null, so its heading goes too, and
    // the closed one gets its extra top margin only below an active one.
    const section = (
      title: string,
      items: DisputeListItem[],
      id: string,
      apart: boolean,
    ): React.ReactNode =>
      items.length === 0 ? null : (
        <View testID={`disputes-${id}`} style={[styles.section, apart && styles.apart]}>
          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>{title}</Text>
            <View style={styles.count}>
              <Text testID={`disputes-${id}-count`} style={styles.countText}>
                {items.length}
              </Text>
            </View>
          </View>
          {items.map((item) => (
            <DisputeCard key={item.id} item={item} onOpen={open} onMore={more} />
          ))}
        </View>
      );
    body = (
      <>
        {section('В работе', sections.active, 'active', false)}
        {section('Закрытые', sections.closed, 'closed', sections.active.length > 0)}
        <Text style={styles.note}>{NOTE}</Text>
      </>
    );
  }

  return (
    <View testID="disputes-screen" style={styles.root}>
      <ScreenHeader title="Споры" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { flexGrow: 1, padding: 16, gap: 12 },
  emptyTitle: { fontFamily: F.semibold, fontSize: 18, color: C.dark },
  emptyText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  section: { gap: 10 },
  apart: { marginTop: 14 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontFamily: F.bold, fontSize: 17, color: C.dark },
  count: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  countText: { fontFamily: F.bodySemibold, fontSize: 12, color: C.secondary },
  note: { fontFamily: F.body, fontSize: 12, color: C.grayText, marginTop: 8 },
});
