// "Коротко о себе": what companies see in their card of a candidate, in four boxes that each
// open an editor in place and save themselves with one profile change.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import type { ExecutorProfile } from '@/core/stores/executor';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { saveFailureText } from '@/features/onboarding/passportForm';

import { Box, Chip, Chips, EditorButtons, kit, Link } from '../own/kit';
import {
  appendStarter,
  BIO_STARTERS,
  BUCKET_TEXT,
  BUCKETS,
  type Bucket,
  experienceChips,
  type ExperienceEntry,
  type ExperienceKind,
  maskDocValidity,
  parseExperience,
  plural,
  toggleCode,
  toggleExperience,
} from '../profileFormat';
import {
  type AboutUpdate,
  bioBody,
  clampYears,
  declaredShown,
  docChoices,
  docsBody,
  expBody,
  hasContent,
  type Named,
  offeredPlaces,
  offeredSkills,
  placesOf,
  readinessChoices,
  readinessHint,
  readinessShown,
  readyBody,
  type Requirement,
  requirementsOf,
  savedUpdate,
  type Section,
  skillsOf,
  validityInputs,
  YEARS_MAX,
  yearsText,
} from './aboutShort';

const PROFILE_PATH = '/executors/profile/me';

type Props = { data: ExecutorProfile; onSaved: (update: AboutUpdate) => void };

type ExpRowProps = {
  name: string;
  bucket: Bucket | null;
  onPick: (bucket: Bucket) => void;
  testID?: string;
};

export function ExpRow({ name, bucket, onPick, testID }: ExpRowProps) {
  return (
    <View testID={testID} style={styles.expRow}>
      <Text style={kit.text} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.buckets}>
        {BUCKETS.map((b) => (
          <Chip
            key={b}
            testID={testID ? `${testID}-${b}` : undefined}
            label={BUCKET_TEXT[b]}
            marked={b === bucket}
            onPress={() => onPick(b)}
          />
        ))}
      </View>
    </View>
  );
}

type CodeChipsProps = {
  refs: readonly Requirement[];
  selected: readonly string[];
  labelOf: (r: Requirement) => string;
  onToggle: (code: string) => void;
};

export function CodeChips({ refs, selected, labelOf, onToggle }: CodeChipsProps) {
  if (refs.length === 0) return <Text style={kit.hint}>Список пока пуст</Text>;
  return (
    <Chips>
      {refs.map((r) => (
        <Chip
          key={r.code}
          testID={`code-${r.code}`}
          label={labelOf(r)}
          marked={selected.includes(r.code)}
          check
          onPress={() => onToggle(r.code)}
        />
      ))}
    </Chips>
  );
}

const namesOf = (list: readonly Named[] | null) =>
  new Map((list ?? []).map((n) => [n.id, n.name] as const));

export function AboutShort({ data, onSaved }: Props) {
  const [refs, setRefs] = useState<Requirement[]>([]);
  const [places, setPlaces] = useState<Named[] | null>(null);
  const [skills, setSkills] = useState<Named[] | null>(null);
  const [open, setOpen] = useState<Section | null>(null);
  const [saving, setSaving] = useState(false);
  const [entries, setEntries] = useState<ExperienceEntry[]>([]);
  const [noExp, setNoExp] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [validity, setValidity] = useState<Record<string, string>>({});
  const [bioText, setBioText] = useState('');
  const [years, setYears] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    api.get('/reference/requirements').then(
      (reply) => alive.current && setRefs(requirementsOf(reply)),
      () => undefined,
    );
    api.get('/reference/places').then(
      (reply) => alive.current && setPlaces(placesOf(reply)),
      () => alive.current && setPlaces([]),
    );
    api.get('/reference/skills').then(
      (reply) => alive.current && setSkills(skillsOf(reply)),
      () => alive.current && setSkills([]),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const saved = useMemo(() => parseExperience(data.experience), [data.experience]);
  const chips = useMemo(
    () => experienceChips(saved, namesOf(places), namesOf(skills)),
    [saved, places, skills],
  );
  // Today for the expiry marks, taken when the block opens.
  const [now] = useState(() => Date.now());
  const docs = useMemo(() => declaredShown(refs, data, now), [refs, data, now]);
  const readiness = useMemo(() => readinessShown(refs, data), [refs, data]);
  const readyChoices = useMemo(() => readinessChoices(refs), [refs]);

  const openEditor = (section: Section) => {
    setOpen(section);
    if (section === 'exp') {
      setEntries(saved);
      setNoExp(data.noExperience === true);
    } else if (section === 'docs') {
      setSelection(Array.isArray(data.declaredDocs) ? [...(data.declaredDocs as string[])] : []);
      setValidity(validityInputs(data));
    } else if (section === 'ready') {
      setSelection(Array.isArray(data.readiness) ? [...(data.readiness as string[])] : []);
    } else {
      setBioText(typeof data.bio === 'string' ? data.bio : '');
      setYears(clampYears(typeof data.experienceYears === 'number' ? data.experienceYears : 0));
    }
  };

  const save = async () => {
    const section = open;
    if (!section) return;
    const body: Record<string, unknown> =
      section === 'exp'
        ? expBody(noExp, entries)
        : section === 'docs'
          ? docsBody(selection, validity, data)
          : section === 'ready'
            ? readyBody(selection)
            : bioBody(bioText, years);
    setSaving(true);
    try {
      const reply = await api.patch(PROFILE_PATH, body);
      if (!alive.current) return;
      onSaved(savedUpdate(section, body, reply, data));
      setOpen(null);
    } catch (e) {
      showAlert('Ошибка', saveFailureText(e));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const editorButtons = (section: Section) => (
    <EditorButtons
      testID={`about-${section}`}
      saving={saving}
      onCancel={() => setOpen(null)}
      onSave={() => void save()}
    />
  );

  const link = (section: Section) =>
    open === section ? null : (
      <Link
        testID={`about-${section}-edit`}
        label={hasContent(section, data) ? 'Изменить' : 'Добавить'}
        onPress={() => openEditor(section)}
      />
    );

  const bucketOf = (kind: ExperienceKind, id: string) =>
    entries.find((e) => e.kind === kind && e.id === id)?.bucket ?? null;
  const pick = (kind: ExperienceKind, id: string) => (bucket: Bucket) => {
    setNoExp(false);
    setEntries((list) => toggleExperience(list, kind, id, bucket));
  };
  const offeredP = places ? offeredPlaces(places, data) : [];
  const offeredS = skills ? offeredSkills(skills, data) : [];
  const choices = docChoices(refs);
  const labelOf = (r: Requirement) => r.label;
  const storedYears = typeof data.experienceYears === 'number' ? data.experienceYears : 0;

  const startWith = (starter: string) => {
    openEditor('bio');
    setBioText(appendStarter(typeof data.bio === 'string' ? data.bio : '', starter));
  };

  return (
    <View testID="about-short">
      <View style={styles.caption}>
        <Text style={styles.title}>Коротко о себе</Text>
        <Text style={kit.hint}>видят компании в карточке кандидата</Text>
      </View>

      <Box
        testID="about-exp"
        title="Где уже работал"
        right={link('exp')}
        empty={open !== 'exp' && !hasContent('exp', data)}
      >
        {open === 'exp' ? (
          <>
            <Pressable
              testID="about-no-experience"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: noExp }}
              aria-checked={noExp}
              onPress={() => {
                setNoExp((v) => !v);
                if (!noExp) setEntries([]);
              }}
              style={styles.toggle}
            >
              <View style={[styles.checkBox, noExp && styles.checkBoxOn]}>
                {noExp ? <Ionicons name="checkmark" size={14} color={C.accentOn} /> : null}
              </View>
              <Text style={kit.text}>Опыта пока нет — готов учиться</Text>
            </Pressable>
            {places === null || skills === null ? (
              <ActivityIndicator color={C.navy} />
            ) : offeredP.length === 0 && offeredS.length === 0 ? (
              <Text style={kit.hint}>Список мест не загрузился — попробуйте позже</Text>
            ) : (
              <>
                {offeredP.length > 0 ? <Text style={kit.heading}>Места</Text> : null}
                {offeredP.map((p) => (
                  <ExpRow
                    key={`ZONE:${p.id}`}
                    testID={`exp-ZONE-${p.id}`}
                    name={p.name}
                    bucket={bucketOf('ZONE', p.id)}
                    onPick={pick('ZONE', p.id)}
                  />
                ))}
                {offeredS.length > 0 ? <Text style={kit.heading}>Умения</Text> : null}
                {offeredS.map((s) => (
                  <ExpRow
                    key={`SPEC:${s.id}`}
                    testID={`exp-SPEC-${s.id}`}
                    name={s.name}
                    bucket={bucketOf('SPEC', s.id)}
                    onPick={pick('SPEC', s.id)}
                  />
                ))}
              </>
            )}
            {editorButtons('exp')}
          </>
        ) : chips.length > 0 ? (
          <Chips>
            {chips.map((c) => (
              <Chip key={c.key} label={`${c.name} `}>
                <Text style={[styles.chipTerm, kit.dimTerm]}>{`· ${c.term}`}</Text>
              </Chip>
            ))}
          </Chips>
        ) : data.noExperience === true ? (
          <Chips>
            <Chip label="Опыта пока нет — готов учиться" />
          </Chips>
        ) : (
          <Text style={kit.hint}>Места и умения со сроком — рекрутеры смотрят на это первым</Text>
        )}
      </Box>

      <Box
        testID="about-docs"
        title="Что у меня есть"
        right={link('docs')}
        empty={open !== 'docs' && !hasContent('docs', data)}
      >
        {open === 'docs' ? (
          <>
            <CodeChips
              refs={choices}
              selected={selection}
              labelOf={labelOf}
              onToggle={(code) => setSelection((s) => toggleCode(s, code))}
            />
            <Text style={kit.hint}>Отметьте документы, которые у вас на руках</Text>
            {choices
              .filter((c) => selection.includes(c.code))
              .map((c) => (
                <View key={c.code} style={styles.validityRow}>
                  <Text style={[kit.text, styles.flex]} numberOfLines={1}>
                    {c.label}
                  </Text>
                  <Text style={kit.hint}>действует до</Text>
                  <TextInput
                    testID={`about-validity-${c.code}`}
                    style={styles.validity}
                    keyboardType="number-pad"
                    maxLength={7}
                    placeholder="03.2027"
                    value={validity[c.code] ?? ''}
                    onChangeText={(t) =>
                      setValidity((v) => ({ ...v, [c.code]: maskDocValidity(t) }))
                    }
                  />
                </View>
              ))}
            {selection.length > 0 ? (
              <Text style={kit.hint}>Срок можно не указывать — документ всё равно зачтётся</Text>
            ) : null}
            {editorButtons('docs')}
          </>
        ) : docs.length > 0 ? (
          <Chips>
            {docs.map((d) => (
              <Chip key={d.code} testID={`about-doc-${d.code}`} label={d.label}>
                {d.term ? (
                  <Text style={[styles.chipTerm, d.expired ? styles.expired : kit.dimTerm]}>
                    {` · ${d.term}`}
                  </Text>
                ) : null}
              </Chip>
            ))}
          </Chips>
        ) : (
          <Text style={kit.hint}>
            Медкнижка, допуски, свой инструмент — с ними открывается больше смен
          </Text>
        )}
      </Box>

      <Box
        testID="about-ready"
        title="Готов к"
        right={link('ready')}
        empty={open !== 'ready' && !hasContent('ready', data)}
      >
        {open === 'ready' ? (
          <>
            <CodeChips
              refs={readyChoices}
              selected={selection}
              labelOf={labelOf}
              onToggle={(code) => setSelection((s) => toggleCode(s, code))}
            />
            {editorButtons('ready')}
          </>
        ) : readiness.length > 0 ? (
          <Chips>
            {readiness.map((label) => (
              <Chip key={label} label={label} />
            ))}
          </Chips>
        ) : (
          <Text style={kit.hint}>{readinessHint(readyChoices)}</Text>
        )}
      </Box>

      <Box
        testID="about-bio"
        title="Пару слов от себя"
        right={link('bio')}
        empty={open !== 'bio' && !hasContent('bio', data)}
      >
        {open === 'bio' ? (
          <>
            <Chips>
              {BIO_STARTERS.map((s) => (
                <Chip key={s} label={s} onPress={() => setBioText((t) => appendStarter(t, s))} />
              ))}
            </Chips>
            <TextInput
              testID="about-bio-input"
              style={styles.bioInput}
              multiline
              maxLength={1000}
              placeholder="Пара предложений о том, как вы работаете"
              value={bioText}
              onChangeText={setBioText}
            />
            <View style={styles.stepperRow}>
              <Text style={[kit.text, styles.flex]}>Опыт работы, лет</Text>
              <Pressable
                testID="about-years-minus"
                accessibilityRole="button"
                accessibilityLabel="Меньше"
                accessibilityState={{ disabled: years <= 0 }}
                disabled={years <= 0}
                onPress={() => setYears((y) => clampYears(y - 1))}
                style={[styles.step, years <= 0 && styles.dim]}
              >
                <Ionicons name="remove" size={18} color={C.dark} />
              </Pressable>
              <Text testID="about-years" style={styles.years}>
                {yearsText(years)}
              </Text>
              <Pressable
                testID="about-years-plus"
                accessibilityRole="button"
                accessibilityLabel="Больше"
                accessibilityState={{ disabled: years >= YEARS_MAX }}
                disabled={years >= YEARS_MAX}
                onPress={() => setYears((y) => clampYears(y + 1))}
                style={[styles.step, years >= YEARS_MAX && styles.dim]}
              >
                <Ionicons name="add" size={18} color={C.dark} />
              </Pressable>
            </View>
            {editorButtons('bio')}
          </>
        ) : (
          <>
            {typeof data.bio === 'string' && data.bio !== '' ? (
              <Text testID="about-bio-text" style={kit.text}>
                {data.bio}
              </Text>
            ) : null}
            {storedYears !== 0 ? (
              <Text style={kit.text}>
                {`Опыт работы: ${storedYears} ${plural(storedYears, 'год', 'года', 'лет')}`}
              </Text>
            ) : null}
            {!hasContent('bio', data) ? (
              <Text style={kit.hint}>
                Без минимума длины — пара фраз, как вы работаете. Подскажем начало
              </Text>
            ) : null}
            <Chips>
              {BIO_STARTERS.map((s) => (
                <Chip key={s} label={s} onPress={() => startWith(s)} />
              ))}
            </Chips>
          </>
        )}
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 20, gap: 2 },
  title: { fontSize: 18, fontFamily: F.semibold, color: C.dark },
  chipTerm: { fontSize: 13, fontFamily: F.regular },
  expired: { color: C.error },
  expRow: { gap: 6, paddingVertical: 4 },
  buckets: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: C.accent, borderColor: C.accent },
  validityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  validity: {
    width: 84,
    height: 36,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 8,
    fontSize: 14,
    color: C.dark,
  },
  bioInput: {
    minHeight: 96,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    padding: 10,
    fontSize: 14,
    color: C.dark,
    textAlignVertical: 'top',
  },
  stepperRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  step: {
    width: 36,
    height: 36,
    borderRadius: R.full,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  years: { minWidth: 28, textAlign: 'center', fontSize: 16, fontFamily: F.semibold, color: C.dark },
  dim: { opacity: 0.4 },
});
