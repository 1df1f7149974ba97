import { type Href, useRouter } from 'expo-router';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { OnboardingShell } from '../OnboardingShell';
import {
  canAddPortfolioPhoto,
  groupPortfolio,
  MAX_PORTFOLIO_PHOTOS,
  portfolioSectionNames,
  SECTION_MAX_LENGTH,
  type PortfolioPhoto,
} from '../portfolio';
import { avatarRowCopy, BIO_MAX_LENGTH, bioCounter, profileInitials } from '../profileStep';
import { WizardLoading } from '../wizardParts';
import { wizardStep } from '../wizardSteps';
import { useProfileStep } from './profileStepState';

const STEP = wizardStep(6);
const CONSENTS_ROUTE = wizardStep(7).route as Href;

/** The sixth step: what companies see when they choose between several people. */
export function OnboardingProfile() {
  const router = useRouter();
  const s = useProfileStep();

  if (s.loading) {
    return <WizardLoading step={6} title={STEP.title} />;
  }

  const copy = avatarRowCopy(s.avatarUrl !== null);
  const groups = groupPortfolio(s.portfolio);
  const sections = portfolioSectionNames(s.portfolio);
  const canAdd = canAddPortfolioPhoto(s.portfolio.length);
  const goOn = () => router.push(CONSENTS_ROUTE);

  return (
    <OnboardingShell
      step={6}
      title={STEP.title}
      subtitle="Это видят компании, когда выбирают из нескольких человек. Фото и пара слов заметно поднимают шанс, что позовут."
      onContinue={() => void s.submit(goOn)}
      saving={s.saving}
      onSkip={goOn}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={copy.title}
        accessibilityState={{ disabled: s.avatarBusy }}
        disabled={s.avatarBusy}
        onPress={() => void s.pickAvatar()}
        testID="profile-avatar"
        style={styles.avatarRow}
      >
        <View style={styles.avatar}>
          {s.avatarBusy ? (
            <ActivityIndicator color={C.navy} testID="profile-avatar-busy" />
          ) : s.avatarUrl ? (
            <Image
              source={{ uri: s.avatarUrl }}
              style={styles.avatarImage}
              testID="profile-avatar-image"
            />
          ) : (
            <Text style={styles.initials}>{profileInitials(s.firstName, s.lastName)}</Text>
          )}
        </View>
        <View style={styles.avatarText}>
          <Text style={styles.avatarTitle}>{copy.title}</Text>
          <Text style={styles.hint}>{copy.hint}</Text>
        </View>
        <Ionicons name="camera-outline" size={22} color={C.navy} />
      </Pressable>

      <Text style={styles.label}>Пара слов о себе</Text>
      <TextInput
        value={s.bio}
        onChangeText={s.setBio}
        multiline
        numberOfLines={5}
        maxLength={BIO_MAX_LENGTH}
        placeholder="Например: работаю на стройке семь лет — отделка, гипсокартон, плитка. Есть свой инструмент."
        placeholderTextColor={C.grayText}
        accessibilityLabel="Пара слов о себе"
        testID="profile-bio"
        textAlignVertical="top"
        style={styles.bio}
      />
      <Text style={styles.counter} testID="profile-bio-counter">
        {bioCounter(s.bio.length, BIO_MAX_LENGTH)}
      </Text>

      <Text style={styles.label}>Примеры работ</Text>
      {groups.map((group, gi) => (
        <View key={group.title ?? ''} style={styles.group}>
          {group.title !== null ? <Text style={styles.groupTitle}>{group.title}</Text> : null}
          <View style={styles.grid}>
            {group.photos.map((photo) => (
              <Tile key={photo.id} photo={photo} onRemove={() => s.removePhoto(photo)} />
            ))}
            {gi === groups.length - 1 && canAdd ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Добавить фото работы"
                accessibilityState={{ disabled: s.portfolioBusy }}
                disabled={s.portfolioBusy}
                onPress={s.addPhoto}
                testID="portfolio-add"
                style={[styles.tile, styles.addTile, s.portfolioBusy && styles.dimmed]}
              >
                {s.portfolioBusy ? (
                  <ActivityIndicator size="small" color={C.navy} />
                ) : (
                  <Ionicons name="add" size={28} color={C.navy} />
                )}
              </Pressable>
            ) : null}
          </View>
        </View>
      ))}
      {!canAdd ? (
        <Text style={styles.hint} testID="portfolio-limit">
          {`Загружено максимум — ${MAX_PORTFOLIO_PHOTOS} фотографий`}
        </Text>
      ) : null}

      {sections.length > 0 ? (
        <View style={styles.chips}>
          {sections.map((name) => {
            const on = s.section === name;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => s.toggleSection(name)}
                testID={`portfolio-chip-${name}`}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text style={styles.chipText}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <TextInput
        value={s.section}
        onChangeText={s.setSection}
        maxLength={SECTION_MAX_LENGTH}
        placeholder="Раздел для новых фото (необязательно)"
        placeholderTextColor={C.grayText}
        accessibilityLabel="Раздел для новых фото"
        testID="portfolio-section"
        style={styles.input}
      />

      <View style={styles.note}>
        <Ionicons name="images-outline" size={18} color={C.secondary} />
        <Text style={styles.noteText}>
          Фото работ — не обязательно, но с ними зовут чаще: компания видит, что вы делали руками.
        </Text>
      </View>
    </OnboardingShell>
  );
}

function Tile({ photo, onRemove }: { photo: PortfolioPhoto; onRemove: () => void }) {
  return (
    <View style={styles.tile} testID={`portfolio-photo-${photo.id}`}>
      <Image source={{ uri: photo.photoUrl }} style={styles.tileImage} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Удалить фото"
        onPress={onRemove}
        hitSlop={6}
        testID={`portfolio-remove-${photo.id}`}
        style={styles.remove}
      >
        <Ionicons name="close" size={14} color={C.bg} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 64, height: 64 },
  initials: { fontSize: 22, fontFamily: F.bold, color: C.navy },
  avatarText: { flex: 1, gap: 2 },
  avatarTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  hint: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
  label: { fontSize: 13, fontFamily: F.medium, color: C.secondary, marginTop: 8 },
  bio: {
    minHeight: 120,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
    fontSize: 15,
    fontFamily: F.regular,
    color: C.dark,
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: 12,
    fontFamily: F.regular,
    color: C.grayText,
    marginTop: -6,
  },
  group: { gap: 8 },
  groupTitle: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '31.5%',
    aspectRatio: 1,
    borderRadius: R.sm,
    overflow: 'hidden',
    backgroundColor: C.gray,
  },
  tileImage: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(13, 14, 23, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.grayText,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: R.full,
    borderWidth: 1,
    borderColor: C.border,
  },
  chipOn: { backgroundColor: C.accent, borderColor: C.accent },
  chipText: { fontSize: 13, fontFamily: F.medium, color: C.dark },
  input: {
    height: 48,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 14,
    fontSize: 15,
    fontFamily: F.regular,
    color: C.dark,
  },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  noteText: { flex: 1, fontSize: 13, fontFamily: F.regular, color: C.secondary },
});
