import { type Href, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import { hourlyOrdersEnabled } from '@/features/preferences/hourlyOrders';

import {
  chosenSkills,
  intentFromProfile,
  readSkillGroups,
  readWorkPlaces,
  saveFailureText,
  setAnyZone,
  setWizardOrders,
  setWizardShifts,
  toggleSkill,
  toggleWizardZone,
  wizardIntentProblem,
  workIntentBody,
  type SkillGroup,
  type WizardIntent,
  type WorkPlace,
} from '../wizard';
import { wizardStep } from '../wizardSteps';

const PROFILE_PATH = '/executors/profile/me';
const SKILLS_PATH = '/reference/skills';
const SKILLS_FAILED = Symbol('skills failed');
const NEXT = wizardStep(1).next as Href;

const EMPTY_INTENT: WizardIntent = {
  wantsShifts: true,
  wantsOrders: true,
  workZoneIds: [],
  anyZone: false,
  preferredRoleIds: [],
};

const isFilledRecord = (v: unknown) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;

type Loaded = {
  places: WorkPlace[];
  groups: SkillGroup[];
  /** The skills list could not be read; the step works on without it and says so. */
  skillsFailed: boolean;
  skills: string[];
  hourly: boolean;
  intent: WizardIntent;
};

/** The three reads of the step; the skills may fail alone, the other two fail the load. */
async function loadIntent(): Promise<Loaded> {
  const [profile, placesReply, skillsReply] = await Promise.all([
    api.get<unknown>(PROFILE_PATH),
    api.get<unknown>('/reference/places'),
    api.get<unknown>(SKILLS_PATH).catch(() => SKILLS_FAILED),
  ]);
  const places = readWorkPlaces(placesReply);
  if (!isFilledRecord(profile) || places === null) throw new Error('unreadable');
  return {
    places,
    groups: skillsReply === SKILLS_FAILED ? [] : readSkillGroups(skillsReply),
    skillsFailed: skillsReply === SKILLS_FAILED,
    skills: chosenSkills(profile),
    hourly: hourlyOrdersEnabled(profile),
    intent: intentFromProfile(profile),
  };
}

/** Everything the work intent step holds and does. */
export function useWorkIntentStep() {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [places, setPlaces] = useState<WorkPlace[]>([]);
  const [groups, setGroups] = useState<SkillGroup[]>([]);
  const [skillsFailed, setSkillsFailed] = useState(false);
  const [skillsLoading, setSkillsLoading] = useState(false);
  const [skills, setSkills] = useState<string[]>([]);
  const [hourlyLoaded, setHourlyLoaded] = useState(true);
  const [hourly, setHourly] = useState(true);
  const [intent, setIntent] = useState<WizardIntent>(EMPTY_INTENT);
  const alive = useRef(true);
  const busy = useRef(false);

  const fetchIntent = useCallback(() => {
    loadIntent().then(
      (got) => {
        if (!alive.current) return;
        setPlaces(got.places);
        setGroups(got.groups);
        setSkillsFailed(got.skillsFailed);
        setSkills(got.skills);
        setHourlyLoaded(got.hourly);
        setHourly(got.hourly);
        setIntent(got.intent);
        setLoading(false);
      },
      () => {
        if (!alive.current) return;
        setLoadFailed(true);
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    fetchIntent();
    return () => {
      alive.current = false;
    };
  }, [fetchIntent]);

  /** The skills list alone again, after it failed while the rest of the step loaded. */
  const retrySkills = () => {
    if (skillsLoading) return;
    setSkillsLoading(true);
    api.get<unknown>(SKILLS_PATH).then(
      (reply) => {
        if (!alive.current) return;
        setGroups(readSkillGroups(reply));
        setSkillsFailed(false);
        setSkillsLoading(false);
      },
      () => {
        if (!alive.current) return;
        setSkillsFailed(true);
        setSkillsLoading(false);
      },
    );
  };

  /** "Повторить": the load again, behind its spinner. */
  const retry = () => {
    setLoading(true);
    setLoadFailed(false);
    fetchIntent();
  };

  const switchShifts = (on: boolean) => {
    if (!on && !intent.wantsOrders) {
      showAlert('Нужна хотя бы одна дорожка', 'Оставьте смены или включите заказы от людей.');
      return;
    }
    setIntent((i) => setWizardShifts(i, on));
  };

  const switchOrders = (on: boolean) => {
    if (!on && !intent.wantsShifts) {
      showAlert('Нужна хотя бы одна дорожка', 'Оставьте заказы или включите смены.');
      return;
    }
    setIntent((i) => setWizardOrders(i, on));
  };

  const save = async () => {
    if (busy.current) return;
    const problem = wizardIntentProblem(intent);
    if (problem === 'noTrack') {
      showAlert('Выберите, какую работу вы ищете');
      return;
    }
    if (problem === 'noPlace') {
      showAlert(
        'Где хотите работать?',
        'Выберите хотя бы одно место или «Где угодно» — иначе на смены звать не будут.',
      );
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const body = workIntentBody(
        intent,
        { loaded: hourlyLoaded, shown: hourly },
        skills,
        groups.length > 0,
      );
      await api.patch(PROFILE_PATH, body);
      if (alive.current) router.push(NEXT);
    } catch (e) {
      if (alive.current) showAlert('Ошибка', saveFailureText(e));
    } finally {
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  return {
    loading,
    loadFailed,
    saving,
    places,
    groups,
    skillsFailed,
    skillsLoading,
    retrySkills,
    skills,
    hourly,
    intent,
    retry,
    switchShifts,
    switchOrders,
    togglePlace: (place: WorkPlace) => setIntent((i) => toggleWizardZone(i, place)),
    flipAnyZone: () => setIntent((i) => setAnyZone(i, !i.anyZone)),
    toggleSkill: (id: string) => setSkills((s) => toggleSkill(s, id)),
    setHourly,
    save,
    skip: () => router.push(NEXT),
  };
}

export type WorkIntentStep = ReturnType<typeof useWorkIntentStep>;
