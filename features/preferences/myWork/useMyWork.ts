/*
 * Loads the executor's profile, the reference places and the skill groups together, holds the
 * person's unsaved choices beside the saved state, and writes the changes back. Handlers change
 * intent, edits and notes, while chosen skills, links, orphans and hidden choices are derived from
 * that state on render. Each commit copies the current values into the now ref, so callbacks with
 * stable identity still read fresh data. A save takes one snapshot from that ref, patches the
 * profile first, sends the service writes in parallel, then reads the profile again to rebuild the
 * rows. Notes are written on their own, outside that save.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { useExecutorStore } from '@/core/stores/executor';
import { formatMoney } from '@/shared-model/money';

import {
  allSkills,
  anyRoleIn,
  dropHidden,
  hiddenChoice,
  intentProblem,
  linkMap,
  NO_EDITS,
  orphanLinks,
  own,
  planServiceWrites,
  shiftsHaveChoice,
  skillHasSettings,
  toggleRole,
  toggleSkill,
  toggleZone,
  turnOffShifts,
  type ExecutorService,
  type HiddenKind,
  type ReferencePlace,
  type ServiceEdits,
  type ServiceWrite,
  type Skill,
  type SkillGroup,
  type SkillService,
  type WorkIntent,
} from '../workRules';
import {
  applyWrites,
  dropSkillEdits,
  errorMessage,
  failedWriteLine,
  keepFailedEdits,
  noteTyping,
  notePath,
  orphanRow,
  PLACES_PATH,
  priceTyping,
  PROFILE_PATH,
  profileBody,
  readGroups,
  readNames,
  readPlaces,
  readProfile,
  readRows,
  saveResult,
  SKILLS_PATH,
  withEdit,
  withSavedNote,
  writeRequest,
} from './myWork';

/**
 * Fills the state until load puts the profile's intent in its place; after a failed load it stays
 * as it is.
 */
const FIRST_INTENT: WorkIntent = {
  wantsShifts: true,
  wantsOrders: true,
  workZoneIds: [],
  anyZone: false,
  preferredRoleIds: [],
  specializationIds: [],
};

/**
 * The scroll reads placesY when the timer fires, so a layout reported within this delay is still
 * taken into account.
 */
const SCROLL_DELAY_MS = 80;

type ServiceInfo = { service: SkillService; skillId: string | null };

/** Everything the my-work screen holds and does. */
export function useMyWork(scrollRef: RefObject<ScrollView | null>) {
  const [places, setPlaces] = useState<ReferencePlace[]>([]);
  const [groups, setGroups] = useState<SkillGroup[]>([]);
  // Kept apart from hourly because profileBody receives both. It moves only after the profile
  // patch succeeds, so a failed save leaves the difference in place for the next try.
  const [savedHourly, setSavedHourly] = useState(true);
  const [hourly, setHourly] = useState(true);
  const [intent, setIntent] = useState<WorkIntent>(FIRST_INTENT);
  const [rows, setRows] = useState<ExecutorService[]>([]);
  // Unsaved changes by service id, kept over rows instead of being mixed into them; rows hold the
  // settings last read or saved.
  const [edits, setEdits] = useState<ServiceEdits>(NO_EDITS);
  const [savedSkillIds, setSavedSkillIds] = useState<string[]>([]);
  const [names, setNames] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [sheetPlace, setSheetPlace] = useState<ReferencePlace | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [openSkills, setOpenSkills] = useState<ReadonlySet<string>>(new Set());
  const [openService, setOpenService] = useState<string | null>(null);
  // Typed note text by service id. A missing entry means the note was not touched, which saveNote
  // tells apart from a note emptied on purpose.
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [noteSaving, setNoteSaving] = useState<string | null>(null);
  const [placeHint, setPlaceHint] = useState(false);

  const placesY = useRef(0);
  // Checked after an await before state is set or an alert is shown, so a reply that arrives after
  // the screen has closed changes nothing.
  const alive = useRef(true);
  // A ref, because the saving state changes only with the next render and a second tap before that
  // would start a second save.
  const savingNow = useRef(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here and not just by useRef: in development, strict mode runs the cleanup and then
    // the effect once more, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, []);

  const skills = useMemo(() => allSkills(groups), [groups]);
  const links = useMemo(() => linkMap(rows), [rows]);
  // Follows the order in which the ids were chosen. Ids that no loaded skill has are dropped, so
  // this list can be shorter than specializationIds.
  const chosenSkills = useMemo(
    () =>
      intent.specializationIds
        .map((id) => skills.find((s) => s.id === id))
        .filter((s): s is Skill => !!s),
    [intent.specializationIds, skills],
  );
  const orphans = useMemo(
    () => orphanLinks(rows, skills, intent.specializationIds, savedSkillIds),
    [rows, skills, intent.specializationIds, savedSkillIds],
  );
  const hidden = useMemo(() => hiddenChoice(intent, places, groups), [intent, places, groups]);

  // The latest of everything, for the save and the note writes, which outlive a render.
  const latest = { intent, edits, links, rows, hourly, savedHourly, chosenSkills, orphans, notes };
  const now = useRef(latest);
  // Has no dependency list so that it runs after every commit. With one, callbacks that have empty
  // dependencies could read old values through the ref.
  useEffect(() => {
    now.current = latest;
  });

  const loadNames = useCallback(async (id: string) => {
    try {
      const reply = await api.get(apiPath`/executors/${id}`);
      if (alive.current) setNames(readNames(reply));
    } catch {
      // Hidden choices then show their kind's word; nothing else depends on the names.
    }
  }, []);

  // allSettled waits for all three replies even when one fails, so a rejected request and an
  // unreadable reply both become null and take the same failure path.
  const load = useCallback(
    () =>
      Promise.allSettled([api.get(PROFILE_PATH), api.get(PLACES_PATH), api.get(SKILLS_PATH)]).then(
        ([p, pl, sk]) => {
          if (!alive.current) return;
          const profile = p.status === 'fulfilled' ? readProfile(p.value) : null;
          const placeList = pl.status === 'fulfilled' ? readPlaces(pl.value) : null;
          const groupList = sk.status === 'fulfilled' ? readGroups(sk.value) : null;
          // The three replies are applied together or not at all, since skills, links and hidden
          // choices are worked out by matching one against another.
          if (!profile || !placeList || !groupList) {
            setLoadFailed(true);
            setLoading(false);
            return;
          }
          setPlaces(placeList);
          setGroups(groupList);
          setSavedHourly(profile.hourly);
          setHourly(profile.hourly);
          setIntent(profile.intent);
          setRows(profile.rows);
          setSavedSkillIds(profile.savedSkillIds);
          setEdits(NO_EDITS);
          setLoading(false);
          // Not awaited: the screen is already out of its loading state and the names fill in when
          // they come.
          if (profile.id) void loadNames(profile.id);
        },
      ),
    [loadNames],
  );

  // load keeps its identity because loadNames has no dependencies, so this runs on mount and not
  // on later renders.
  useEffect(() => {
    void load();
  }, [load]);

  /** "Повторить": the load again, with its spinner. */
  const retry = useCallback(() => {
    setLoadFailed(false);
    setLoading(true);
    void load();
  }, [load]);

  const onPlacesLayout = useCallback((y: number) => {
    placesY.current = y;
  }, []);

  const scrollToPlaces = useCallback(() => {
    // Leaves 12 units above the section: an offset of 200 scrolls to 188, while an offset of 5
    // stops at 0.
    scrollRef.current?.scrollTo({ y: Math.max(0, placesY.current - 12), animated: true });
  }, [scrollRef]);

  // Turning shifts on applies at once. Turning them off is refused while orders are off too, since
  // one track must remain, and asks first when places or roles would be lost.
  const setShifts = useCallback(
    (on: boolean) => {
      const cur = now.current.intent;
      if (on) {
        setIntent((i) => ({ ...i, wantsShifts: true }));
        if (!cur.anyZone && cur.workZoneIds.length === 0) {
          setPlaceHint(true);
          // Quick toggling leaves one pending timer at most, which is also what lets the unmount
          // cleanup clear a single handle.
          if (scrollTimer.current) clearTimeout(scrollTimer.current);
          scrollTimer.current = setTimeout(scrollToPlaces, SCROLL_DELAY_MS);
        }
        return;
      }
      if (!cur.wantsOrders) {
        showAlert('Нужна хотя бы одна дорожка', 'Оставьте смены или включите заказы от людей.');
        return;
      }
      if (shiftsHaveChoice(cur)) {
        showAlert(
          'Отключить смены?',
          'Выбранные места и профессии будут сброшены — на смены звать перестанут.',
          [
            { text: 'Отмена', style: 'cancel' },
            { text: 'Отключить', style: 'destructive', onPress: () => setIntent(turnOffShifts) },
          ],
        );
        return;
      }
      setIntent(turnOffShifts);
    },
    [scrollToPlaces],
  );

  // Turning orders on opens the skill picker only when there is neither a chosen skill nor an
  // orphan link. Turning them off keeps the chosen skills, so no confirmation is needed.
  const setOrders = useCallback((on: boolean) => {
    const cur = now.current;
    if (on) {
      setIntent((i) => ({ ...i, wantsOrders: true }));
      if (cur.intent.specializationIds.length === 0 && cur.orphans.length === 0) {
        setPickerOpen(true);
      }
      return;
    }
    if (!cur.intent.wantsShifts) {
      showAlert('Нужна хотя бы одна дорожка', 'Оставьте заказы или включите смены.');
      return;
    }
    setIntent((i) => ({ ...i, wantsOrders: false }));
  }, []);

  // The first tap chooses a place. A tap on a chosen place opens its sheet instead of removing it;
  // removal goes through removePlace.
  const tapPlace = useCallback((place: ReferencePlace) => {
    setPlaceHint(false);
    if (now.current.intent.workZoneIds.includes(place.id)) setSheetPlace(place);
    else setIntent((i) => toggleZone(i, place));
  }, []);

  const tapAnyZone = useCallback(() => {
    setPlaceHint(false);
    // Flips the flag alone, so the places in workZoneIds are still there when it is switched back.
    setIntent((i) => ({ ...i, anyZone: !i.anyZone }));
  }, []);

  const removeSkill = useCallback((skill: Skill) => {
    // Filters instead of toggling, so running it for a skill that is already gone cannot add it
    // back. The skill's edits are dropped in the same step.
    const remove = () => {
      setIntent((i) => ({
        ...i,
        specializationIds: i.specializationIds.filter((id) => id !== skill.id),
      }));
      setEdits((e) => dropSkillEdits(e, skill));
    };
    const { links: l, edits: e } = now.current;
    if (!skillHasSettings(skill, l, e)) {
      remove();
      return;
    }
    showAlert(
      `Убрать «${skill.name}»?`,
      'Своя цена и отметки «не делаю» по его услугам сбросятся после сохранения.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Убрать', style: 'destructive', onPress: remove },
      ],
    );
  }, []);

  const pickSkill = useCallback(
    (skill: Skill) => {
      if (now.current.intent.specializationIds.includes(skill.id)) {
        removeSkill(skill);
        return;
      }
      setIntent((i) => toggleSkill(i, skill.id));
      setOpenSkills((open) => new Set(open).add(skill.id));
    },
    [removeSkill],
  );

  const toggleSkillCard = useCallback((skillId: string) => {
    setOpenSkills((open) => {
      // Copied because React skips the render when an updater returns the same Set.
      const next = new Set(open);
      if (next.has(skillId)) next.delete(skillId);
      else next.add(skillId);
      return next;
    });
  }, []);

  const toggleService = useCallback((serviceId: string) => {
    setOpenService((cur) => (cur === serviceId ? null : serviceId));
  }, []);

  const setMark = useCallback((serviceId: string, excluded: boolean) => {
    setEdits((e) => ({ ...e, excluded: withEdit(e.excluded, serviceId, excluded) }));
    // Closes the service just marked as excluded and leaves another open one alone.
    if (excluded) setOpenService((cur) => (cur === serviceId ? null : cur));
  }, []);

  const setPrice = useCallback((serviceId: string, typed: string) => {
    setEdits((e) => ({ ...e, price: withEdit(e.price, serviceId, priceTyping(typed)) }));
  }, []);

  const setNote = useCallback((serviceId: string, typed: string) => {
    setNotes((n) => withEdit(n, serviceId, noteTyping(typed)));
  }, []);

  // Writes one note at once, without the main save or its lock. Only the comparison is trimmed:
  // adding a trailing space sends nothing, but once the text differs it goes out as typed.
  const saveNote = useCallback(async (serviceId: string) => {
    const typed = own(now.current.notes, serviceId);
    if (typed === undefined) return;
    const saved = own(now.current.links, serviceId)?.note ?? '';
    if (typed.trim() === saved.trim()) return;
    setNoteSaving(serviceId);
    try {
      const reply = await api.patch<{ note?: unknown }>(notePath(serviceId), { note: typed });
      // The server's text wins when the reply has one, so rows hold what was stored even if it
      // differs from what was typed.
      const stored = typeof reply?.note === 'string' ? reply.note : typed;
      if (alive.current) setRows((r) => withSavedNote(r, serviceId, stored));
    } catch (e) {
      if (alive.current) {
        showAlert('Описание не сохранилось', errorMessage(e) ?? 'Попробуйте ещё раз');
      }
    } finally {
      // Another note may have started saving meanwhile; its id must not be cleared by this one
      // finishing.
      if (alive.current) setNoteSaving((cur) => (cur === serviceId ? null : cur));
    }
  }, []);

  const save = useCallback(async () => {
    if (savingNow.current) return;
    // One snapshot serves the whole save, so choices changed while requests are running do not mix
    // into it.
    const taken = now.current;
    const problem = intentProblem(taken.intent, taken.orphans.length);
    if (problem === 'noTrack') {
      showAlert('Выберите, как хотите зарабатывать');
      return;
    }
    if (problem === 'noPlace') {
      setPlaceHint(true);
      scrollToPlaces();
      showAlert(
        'Где хотите работать?',
        'Выберите хотя бы одно место или «Где угодно» — иначе на смены звать не будут.',
      );
      return;
    }
    if (problem === 'noSkill') {
      showAlert(
        'Что вы умеете?',
        'Добавьте хотя бы одно умение — по ним приходят заказы от людей.',
        [{ text: 'Добавить', onPress: () => setPickerOpen(true) }],
      );
      return;
    }
    // Set after the checks above, so their early returns have no lock to release. From here on the
    // finally block releases it on each path.
    savingNow.current = true;
    setSaving(true);
    try {
      try {
        // Goes before the service writes and stops the save on failure, so no service is changed
        // under a profile that was refused.
        await api.patch(PROFILE_PATH, profileBody(taken.intent, taken.savedHourly, taken.hourly));
      } catch (e) {
        if (alive.current) showAlert('Ошибка', errorMessage(e) ?? 'Не удалось сохранить');
        return;
      }
      if (!alive.current) return;
      setSavedHourly(taken.hourly);

      // Lets applyWrites find the service and skill behind a write when no fresh rows arrive.
      // Orphans join the services list but are not entered here.
      const info = new Map<string, ServiceInfo>();
      const services: SkillService[] = [];
      for (const skill of taken.chosenSkills) {
        for (const service of skill.services) {
          services.push(service);
          info.set(service.id, { service, skillId: skill.id });
        }
      }
      for (const row of taken.orphans) {
        const service = orphanRow(row);
        if (service) services.push(service);
      }
      const plan = planServiceWrites(services, taken.links, taken.edits, formatMoney);
      // Each write settles by itself, so one refusal does not hide the rest. Results keep the
      // order of plan.writes, which the index lookup below relies on.
      const results = await Promise.allSettled(
        plan.writes.map((w) => {
          const { path, body } = writeRequest(w);
          return api.patch(path, body);
        }),
      );
      const failed: ServiceWrite[] = [];
      const done: ServiceWrite[] = [];
      // Copied because plan is handed to keepFailedEdits later and its own list must stay as
      // planned.
      const failures = [...plan.failures];
      results.forEach((r, i) => {
        const write = plan.writes[i];
        if (r.status === 'fulfilled') {
          done.push(write);
        } else {
          failed.push(write);
          failures.push(failedWriteLine(write, errorMessage(r.reason)));
        }
      });

      // A failed read is not reported as a failed save: the writes are already done, and null
      // leads to the fallback below.
      let reply: unknown = null;
      try {
        reply = await api.get(PROFILE_PATH);
      } catch {
        reply = null;
      }
      if (!alive.current) return;
      const replied =
        typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
      if (Array.isArray(replied.services)) {
        setRows(readRows(replied.services));
      } else {
        // Without a fresh read the rows still hold the settings from before the save; the
        // writes that went through are laid over them so the screen shows what was saved.
        setRows((r) => applyWrites(r, done, info));
      }
      const fresh = readProfile(replied);
      // If the reply lacks the skill ids, the ones just accepted by the profile patch count as
      // saved.
      setSavedSkillIds(
        fresh && Array.isArray(replied.specializationIds)
          ? fresh.savedSkillIds
          : taken.intent.specializationIds,
      );
      // The updater sees the edits as they are now, which may include typing done during the save.
      // The snapshot goes in as well so the two can be compared.
      setEdits((e) => keepFailedEdits(e, plan, failed, taken.edits));
      void useExecutorStore.getState().loadProfile();
      const result = saveResult(failures);
      showAlert(result.title, result.message);
    } finally {
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  }, [scrollToPlaces]);

  return {
    loading,
    loadFailed,
    saving,
    retry,
    save,
    places,
    groups,
    intent,
    hourly,
    setHourly,
    links,
    edits,
    names,
    chosenSkills,
    orphans,
    hidden,
    setShifts,
    setOrders,
    tapPlace,
    tapAnyZone,
    placeHint,
    onPlacesLayout,
    dropHidden: (kind: HiddenKind, id: string) => setIntent((i) => dropHidden(i, kind, id)),
    sheetPlace,
    closeSheet: () => setSheetPlace(null),
    anyRole: (place: ReferencePlace) => setIntent((i) => anyRoleIn(i, place)),
    toggleRole: (roleId: string) => setIntent((i) => toggleRole(i, roleId)),
    // The sheet opens only for a chosen place, so the toggle removes it, and the sheet closes
    // because its place is no longer chosen.
    removePlace: (place: ReferencePlace) => {
      setIntent((i) => toggleZone(i, place));
      setSheetPlace(null);
    },
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    pickSkill,
    removeSkill,
    openSkills,
    toggleSkillCard,
    openService,
    toggleService,
    setMark,
    setPrice,
    notes,
    setNote,
    saveNote,
    noteSaving,
  };
}

export type MyWork = ReturnType<typeof useMyWork>;
