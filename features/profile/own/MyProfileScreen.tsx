import { type Href, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { HourlyOrdersSwitch } from '@/features/preferences/HourlyOrdersSwitch';
import { hourlyOrdersEnabled } from '@/features/preferences/workRules';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { AboutShort } from '../editor/AboutShort';
import { PrivatePart } from '../editor/PrivatePart';
import {
  CompletenessCard,
  CurrentActivityStrip,
  ProfileHead,
  RatingBlock,
  ReadOnlyAbout,
  TagsBox,
} from './HeadSections';
import { AchievementsSection, CredentialsSection, WorksSection } from './LowerSections';
import {
  type Anchor,
  ownCompleteness,
  privateDataOf,
  profileRating,
  scrollOffset,
  stepTarget,
} from './myProfile';
import { PhotoViewer } from './PhotoViewer';
import { PortfolioSection } from './PortfolioSection';
import { useMyProfile } from './useMyProfile';

const TITLE = 'Моя анкета';

type LayoutEvent = { nativeEvent: { layout: { y: number } } };

/** Where each anchored block was last laid out, with one stable layout handler per anchor. */
class Anchors {
  private readonly places: Partial<Record<Anchor, number>> = {};
  private readonly handlers = new Map<Anchor, (e: LayoutEvent) => void>();

  handler(anchor: Anchor): (e: LayoutEvent) => void {
    let h = this.handlers.get(anchor);
    if (!h) {
      h = (e) => {
        this.places[anchor] = e.nativeEvent.layout.y;
      };
      this.handlers.set(anchor, h);
    }
    return h;
  }

  y(anchor: Anchor): number | undefined {
    return this.places[anchor];
  }
}

export type MyProfileScreenProps = {
  /** The executor id; the own profile's when missing. */
  id?: string;
};

/** The executor's own questionnaire as clients see it, with its editors in place. */
export function MyProfileScreen({ id }: MyProfileScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const state = useMyProfile(id);
  const { record, own, mine, photos, load } = state;
  const scroll = useRef<ScrollView>(null);
  const [anchors] = useState(() => new Anchors());

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const completeness = useMemo(
    () => (own && mine ? ownCompleteness(own, record, photos.length) : null),
    [own, mine, record, photos.length],
  );
  const rating = useMemo(() => (record ? profileRating(record) : null), [record]);

  const goNext = () => {
    const next = completeness?.next;
    if (!next) return;
    const target = stepTarget(next.key);
    if ('route' in target) {
      router.push(target.route as Href);
      return;
    }
    const y = anchors.y(target.anchor);
    if (y === undefined) return;
    scroll.current?.scrollTo({ y: scrollOffset(y), animated: true });
  };

  if (state.loading) {
    return (
      <View style={styles.root} testID="my-profile-loading">
        <ScreenHeader title={TITLE} />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={C.navy} />
        </View>
      </View>
    );
  }

  if (!record) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={TITLE} />
        {state.notReady ? (
          <View style={styles.center} testID="my-profile-not-ready">
            <Ionicons name="person-outline" size={40} color={C.grayText} />
            <Text style={styles.message}>
              Анкета ещё не готова — пройдите шаги регистрации исполнителя
            </Text>
          </View>
        ) : (
          <View style={styles.center} testID="my-profile-failed">
            <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
            <Text style={styles.message}>Не удалось загрузить анкету. Проверьте соединение</Text>
            <Pressable
              testID="my-profile-retry"
              accessibilityRole="button"
              onPress={state.retry}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Повторить</Text>
            </Pressable>
          </View>
        )}
      </View>
    );
  }

  const editable = mine && own !== null;
  const showReadOnlyAbout =
    !editable && ((record.bio ?? '').trim() !== '' || (record.experienceYears ?? 0) !== 0);

  return (
    <View style={styles.root} testID="my-profile">
      <ScreenHeader
        title={TITLE}
        right={
          <Pressable
            testID="my-profile-as-client"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() =>
              router.push({
                pathname: '/executor/as-client',
                params: { id: record.id, from: 'edit' },
              })
            }
          >
            <Text style={styles.action}>Как видят</Text>
          </Pressable>
        }
      />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scroll}
          testID="my-profile-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
        >
          <View onLayout={anchors.handler('top')} />
          {completeness ? <CompletenessCard completeness={completeness} onNext={goNext} /> : null}
          <CurrentActivityStrip record={record} />
          <ProfileHead
            record={record}
            createdAt={editable ? own?.createdAt : undefined}
            onAvatar={editable ? () => void state.changeAvatar() : undefined}
            avatarBusy={state.avatarBusy}
          />
          {rating ? <RatingBlock summary={rating} /> : null}
          {editable && own ? (
            <View onLayout={anchors.handler('about')}>
              <AboutShort data={own} onSaved={state.aboutSaved} />
            </View>
          ) : null}
          {showReadOnlyAbout ? <ReadOnlyAbout record={record} /> : null}
          {editable && own?.wantsOrders !== false ? (
            <View style={styles.hourly}>
              <HourlyOrdersSwitch
                value={hourlyOrdersEnabled(own)}
                onChange={(v) => void state.saveHourly(v)}
                disabled={state.hourlySaving}
              />
            </View>
          ) : null}
          {record.tags.length > 0 ? <TagsBox tags={record.tags} /> : null}
          <View onLayout={anchors.handler('portfolio')}>
            <PortfolioSection state={state} editable={editable} />
          </View>
          <WorksSection record={record} shifts={state.shiftWorks} orders={state.orderWorks} />
          <AchievementsSection record={record} />
          <CredentialsSection record={record} />
          {editable && own ? (
            <View onLayout={anchors.handler('private')}>
              <PrivatePart
                verified={record.isVerified}
                data={privateDataOf(own, record)}
                passportApprovedAt={state.approvedAt}
                onSaved={() => void load()}
              />
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <PhotoViewer
        viewer={state.viewer}
        onIndex={(index) => state.setViewer((v) => (v ? { ...v, index } : v))}
        onClose={() => state.setViewer(null)}
        onDelete={editable ? state.removePhoto : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  flex: { flex: 1 },
  body: { paddingHorizontal: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { fontSize: 15, fontFamily: F.regular, color: C.secondary, textAlign: 'center' },
  retry: {
    paddingHorizontal: 20,
    height: 42,
    borderRadius: 12,
    backgroundColor: C.accent,
    justifyContent: 'center',
  },
  retryText: { fontSize: 15, fontFamily: F.semibold, color: C.accentOn },
  action: { fontSize: 15, fontFamily: F.semibold, color: C.navy },
  hourly: { marginTop: 12 },
});
