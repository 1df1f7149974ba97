// The passport form shared by the questionnaire's passport step and the profile's private data
// block: it loads what the server holds, checks the input, uploads a newly picked photo, sends
// only the fields that changed and registers the photo as the passport document. Identity data
// never leaves this module except in the requests themselves: nothing here is logged.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureText } from '@/core/api/failureText';
import { api } from '@/core/api/client';
import { ensurePhotoAccess, uploadPhoto, type PhotoKind } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { pickFromCamera, pickFromLibrary } from '@/core/platform/image-picker';
import type { PickOptions } from '@/core/platform/image-picker/types';
import { isRecord } from '@/core/work/read';

export type PassportGender = 'M' | 'F';

/** The twelve values of the form as texts; the gender "" when none is set. */
export type PassportFields = {
  firstName: string;
  lastName: string;
  middleName: string;
  birthDate: string;
  gender: string;
  series: string;
  number: string;
  inn: string;
  birthPlace: string;
  issuedBy: string;
  issueDate: string;
  departmentCode: string;
};

export const EMPTY_PASSPORT_FIELDS: Readonly<PassportFields> = Object.freeze({
  firstName: '',
  lastName: '',
  middleName: '',
  birthDate: '',
  gender: '',
  series: '',
  number: '',
  inn: '',
  birthPlace: '',
  issuedBy: '',
  issueDate: '',
  departmentCode: '',
});

export const PASSPORT_UPLOAD_PATH = '/uploads/document';
export const PASSPORT_FILE_NAME = 'passport.jpg';
export const PASSPORT_DOCUMENT_TYPE = 'PASSPORT';
export const SAVE_FAILED_TEXT = 'Не удалось сохранить';

/** Both sources hand back the photo as taken: no cropping, quality 0.85. */
export const PASSPORT_PICK_OPTIONS: Readonly<PickOptions> = Object.freeze({
  allowsEditing: false,
  quality: 0.85,
});

// ---------------------------------------------------------------------------------------------
// Dates

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "1990-02-01" or an instant starting so → "01.02.1990"; "" when a part is missing. */
export function isoToDotted(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const [year, month, day] = iso.slice(0, 10).split('-');
  if (!year || !month || !day) return '';
  return `${day}.${month}.${year}`;
}

const DOTTED_RE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** A typed "ДД.ММ.ГГГГ" date as the ISO date it names, or null when it is no real date. */
export function normalizeDate(dotted: string): string | null {
  const m = DOTTED_RE.exec(dotted);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is this month's last day; leap years come with it.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

// ---------------------------------------------------------------------------------------------
// Series and number

/** The digits of what was typed, at most ten: the first four are the series, the rest the number. */
export function splitSeriesNumber(text: string): { series: string; number: string } {
  const digits = text.replace(/\D/g, '').slice(0, 10);
  return { series: digits.slice(0, 4), number: digits.slice(4) };
}

/** Series and number as the field shows them: joined by one space, an empty part left out. */
export function seriesNumberText(series: string, number: string): string {
  return [series, number].filter((part) => part !== '').join(' ');
}

// ---------------------------------------------------------------------------------------------
// Loading

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The values as loaded: texts, the dates already dotted, the gender as the server gave it. */
export function loadedSnapshot(user: unknown, profile: unknown): PassportFields {
  const u = isRecord(user) ? user : {};
  const p = isRecord(profile) ? profile : {};
  return {
    firstName: text(u.firstName),
    lastName: text(u.lastName),
    middleName: text(u.middleName),
    birthDate: isoToDotted(u.birthDate),
    gender: text(p.passportGender),
    series: text(p.passportSeries),
    number: text(p.passportNumber),
    inn: text(p.selfEmployedInn),
    birthPlace: text(p.passportBirthPlace),
    issuedBy: text(p.passportIssuedBy),
    issueDate: isoToDotted(p.passportIssueDate),
    departmentCode: text(p.passportDepartmentCode),
  };
}

export const genderOf = (v: unknown): PassportGender | null => (v === 'M' || v === 'F' ? v : null);

/**
 * The address of the passport photo the server holds: the first passport document in the
 * server's order that was not turned down. A rejected photo is no photo: the executor has to
 * send a new one, so it is neither shown as added nor spares the upload.
 */
export function passportDocumentUrl(documents: unknown): string | null {
  if (!Array.isArray(documents)) return null;
  for (const doc of documents) {
    if (!isRecord(doc) || doc.type !== PASSPORT_DOCUMENT_TYPE || doc.status === 'REJECTED') {
      continue;
    }
    if (typeof doc.fileUrl === 'string' && doc.fileUrl.trim() !== '') return doc.fileUrl;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Submitting

/** The trimmed current text when it differs from the loaded one after trimming both. */
export function changed(current: string, loaded: string): string | undefined {
  const now = current.trim();
  return now !== loaded.trim() ? now : undefined;
}

/** The members that hold something. */
export function compact<T extends Record<string, unknown>>(record: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) out[key] = record[key];
  }
  return out;
}

/** A typed date to send: its ISO form when it is valid and differs from the loaded text. */
function changedDate(current: string, loaded: string): string | undefined {
  const iso = normalizeDate(current);
  return iso !== null && current !== loaded ? iso : undefined;
}

/** The first problem that stops a submit, as the title of its alert; null when there is none. */
export function passportFormProblem(fields: PassportFields, hasPhoto: boolean): string | null {
  if (!hasPhoto) return 'Добавьте фото паспорта';
  if (fields.firstName.trim() === '' || fields.lastName.trim() === '') {
    return 'Укажите фамилию и имя';
  }
  if (fields.birthDate !== '' && normalizeDate(fields.birthDate) === null) {
    return 'Проверьте дату рождения (ДД.ММ.ГГГГ)';
  }
  if (fields.issueDate !== '' && normalizeDate(fields.issueDate) === null) {
    return 'Проверьте дату выдачи паспорта (ДД.ММ.ГГГГ)';
  }
  // Length only: the check digits are the INN step's concern.
  if (fields.inn !== '' && fields.inn.length !== 10 && fields.inn.length !== 12) {
    return 'ИНН должен содержать 10 или 12 цифр';
  }
  return null;
}

/** The changed fields of the user record, in the order the server is sent them. */
export function userPatchBody(fields: PassportFields, loaded: PassportFields) {
  return compact({
    firstName: changed(fields.firstName, loaded.firstName),
    lastName: changed(fields.lastName, loaded.lastName),
    middleName: changed(fields.middleName, loaded.middleName),
    birthDate: changedDate(fields.birthDate, loaded.birthDate),
  });
}

/** The changed fields of the executor profile, in the order the server is sent them. */
export function profilePatchBody(fields: PassportFields, loaded: PassportFields) {
  const gender = genderOf(fields.gender);
  return compact({
    passportGender: gender !== null && gender !== loaded.gender ? gender : undefined,
    passportSeries: changed(fields.series, loaded.series),
    passportNumber: changed(fields.number, loaded.number),
    selfEmployedInn: changed(fields.inn, loaded.inn),
    passportBirthPlace: changed(fields.birthPlace, loaded.birthPlace),
    passportIssuedBy: changed(fields.issuedBy, loaded.issuedBy),
    passportIssueDate: changedDate(fields.issueDate, loaded.issueDate),
    passportDepartmentCode: changed(fields.departmentCode, loaded.departmentCode),
  });
}

/**
 * What a failed save tells the executor: the server's or the client's own message, the
 * connection text when no answer came, else the screen's fallback.
 */
export function saveFailureText(e: unknown, fallback: string = SAVE_FAILED_TEXT): string {
  return failureText(e, fallback);
}

// ---------------------------------------------------------------------------------------------
// The form model

export type PassportFormOptions = {
  /** Called after a submit whose requests all succeeded, also when nothing had to be sent. */
  onSaved: () => void;
};

type TextKey = Exclude<keyof PassportFields, 'gender'>;

export type PassportForm = {
  loading: boolean;
  saving: boolean;
  firstName: string;
  lastName: string;
  middleName: string;
  birthDate: string;
  series: string;
  number: string;
  inn: string;
  birthPlace: string;
  issuedBy: string;
  issueDate: string;
  departmentCode: string;
  setFirstName: (value: string) => void;
  setLastName: (value: string) => void;
  setMiddleName: (value: string) => void;
  setBirthDate: (value: string) => void;
  setSeries: (value: string) => void;
  setNumber: (value: string) => void;
  setInn: (value: string) => void;
  setBirthPlace: (value: string) => void;
  setIssuedBy: (value: string) => void;
  setIssueDate: (value: string) => void;
  setDepartmentCode: (value: string) => void;
  gender: PassportGender | null;
  setGender: (value: PassportGender) => void;
  /** A newly picked local file, or the stored passport photo's address, or null. */
  passportUri: string | null;
  pickPhoto: () => void;
  submit: () => Promise<void>;
};

const FAILED = Symbol('failed');

async function loadAll(): Promise<[unknown, unknown, unknown] | typeof FAILED> {
  try {
    return await Promise.all([
      api.get('/users/me'),
      api.get('/executors/profile/me'),
      api.get('/documents'),
    ]);
  } catch {
    return FAILED;
  }
}

/** The passport form: loads once when created, and lives as long as its screen. */
export function usePassportForm({ onSaved }: PassportFormOptions): PassportForm {
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [fields, setFields] = useState<PassportFields>({ ...EMPTY_PASSPORT_FIELDS });
  const [passportUri, setPassportUri] = useState<string | null>(null);

  // What a submit compares against; taken once at load and never moved.
  const snapshot = useRef<PassportFields>({ ...EMPTY_PASSPORT_FIELDS });
  // The photo already registered as the passport document; set, it spares upload and document.
  const storedUrl = useRef<string | null>(null);
  const fieldsNow = useRef(fields);
  const photoNow = useRef(passportUri);
  const busy = useRef(false);
  const alive = useRef(true);
  const saved = useRef(onSaved);
  useEffect(() => {
    saved.current = onSaved;
  });

  useEffect(() => {
    alive.current = true;
    void loadAll().then((result) => {
      if (!alive.current) return;
      if (result !== FAILED) {
        const [user, profile, documents] = result;
        const loaded = loadedSnapshot(user, profile);
        snapshot.current = loaded;
        const next = { ...loaded, gender: genderOf(loaded.gender) ?? '' };
        fieldsNow.current = next;
        setFields(next);
        const url = passportDocumentUrl(documents);
        storedUrl.current = url;
        photoNow.current = url;
        setPassportUri(url);
      }
      setLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const setField = useCallback((key: keyof PassportFields, value: string) => {
    const next = { ...fieldsNow.current, [key]: value };
    fieldsNow.current = next;
    setFields(next);
  }, []);

  const set = useMemo(() => {
    const one = (key: TextKey) => (value: string) => setField(key, value);
    return {
      firstName: one('firstName'),
      lastName: one('lastName'),
      middleName: one('middleName'),
      birthDate: one('birthDate'),
      series: one('series'),
      number: one('number'),
      inn: one('inn'),
      birthPlace: one('birthPlace'),
      issuedBy: one('issuedBy'),
      issueDate: one('issueDate'),
      departmentCode: one('departmentCode'),
    };
  }, [setField]);

  const setGender = useCallback((value: PassportGender) => setField('gender', value), [setField]);

  const launchPicker = useCallback(async (kind: PhotoKind) => {
    try {
      if (!(await ensurePhotoAccess(kind))) return;
      const pick = kind === 'camera' ? pickFromCamera : pickFromLibrary;
      const picked = await pick({ ...PASSPORT_PICK_OPTIONS });
      if (!picked || !alive.current) return;
      storedUrl.current = null;
      photoNow.current = picked.uri;
      setPassportUri(picked.uri);
    } catch {
      showAlert('Ошибка', 'Не удалось открыть фото');
    }
  }, []);

  const pickPhoto = useCallback(() => {
    showAlert('Фото паспорта', 'Выберите источник', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Из галереи', onPress: () => void launchPicker('library') },
      { text: 'Сделать фото', onPress: () => void launchPicker('camera') },
    ]);
  }, [launchPicker]);

  const submit = useCallback(async () => {
    if (busy.current) return;
    const current = fieldsNow.current;
    const photo = photoNow.current;
    const problem = passportFormProblem(current, photo !== null);
    if (problem) {
      showAlert(problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      let photoUrl = storedUrl.current;
      let uploaded = false;
      if (photoUrl === null && photo !== null) {
        photoUrl = await uploadPhoto(PASSPORT_UPLOAD_PATH, photo, PASSPORT_FILE_NAME);
        uploaded = true;
      }
      const loaded = snapshot.current;
      const userBody = userPatchBody(current, loaded);
      const profileBody = profilePatchBody(current, loaded);
      const requests: Promise<unknown>[] = [];
      if (Object.keys(userBody).length > 0) requests.push(api.patch('/users/me', userBody));
      if (Object.keys(profileBody).length > 0) {
        requests.push(api.patch('/executors/profile/me', profileBody));
      }
      if (uploaded && photoUrl !== null) {
        const url = photoUrl;
        requests.push(
          api.post('/documents', { type: PASSPORT_DOCUMENT_TYPE, fileUrl: url }).then(() => {
            // Registered once: sending the form again, or after a failed field, posts no
            // second passport document for the same photo.
            if (photoNow.current === photo) storedUrl.current = url;
          }),
        );
      }
      await Promise.all(requests);
      if (alive.current) saved.current();
    } catch (e) {
      showAlert('Ошибка', saveFailureText(e));
    } finally {
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  }, []);

  return {
    loading,
    saving,
    firstName: fields.firstName,
    lastName: fields.lastName,
    middleName: fields.middleName,
    birthDate: fields.birthDate,
    series: fields.series,
    number: fields.number,
    inn: fields.inn,
    birthPlace: fields.birthPlace,
    issuedBy: fields.issuedBy,
    issueDate: fields.issueDate,
    departmentCode: fields.departmentCode,
    setFirstName: set.firstName,
    setLastName: set.lastName,
    setMiddleName: set.middleName,
    setBirthDate: set.birthDate,
    setSeries: set.series,
    setNumber: set.number,
    setInn: set.inn,
    setBirthPlace: set.birthPlace,
    setIssuedBy: set.issuedBy,
    setIssueDate: set.issueDate,
    setDepartmentCode: set.departmentCode,
    gender: genderOf(fields.gender),
    setGender,
    passportUri,
    pickPhoto,
    submit,
  };
}
