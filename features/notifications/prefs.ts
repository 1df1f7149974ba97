// The executor's push preferences: the eight keys the app knows, the five switch groups over
// them, and the phone's copy of the map.
import { ownMessage } from '@/core/api/failureText';
import { isRecord } from '@/core/work/read';

export type NotificationPrefs = Record<string, boolean>;
export type PrefGroupKey = 'work' | 'chat' | 'money' | 'reviews' | 'promo';
export type PrefGroup = { key: PrefGroupKey; title: string; subtitle: string; keys: string[] };

export const PREFS_PATH = '/users/me/notification-prefs';
export const NOTIF_SETTINGS_KEY = 'notif_settings';

export const PREF_DESCRIPTIONS: Readonly<Record<string, string>> = Object.freeze({
  order_status:
    'Предложения заказов, приглашения и ответы по сменам, напоминания, переносы и отмены, приглашения в бригаду',
  order_chat: 'Новые сообщения в чатах заказов и смен',
  order_review: 'Просьбы оценить работу',
  payment_success: 'Клиент оплатил заказ или доплату',
  payment_payout: 'Вывод денег одобрен или отклонён, просьба подтвердить оплату за смену',
  dispute_update: 'Спор открыт или решён',
  support_reply: 'Ответы на обращения и сообщения администрации',
  promo: 'Рассылки платформы, только push',
});

export const PREF_KEYS = Object.keys(PREF_DESCRIPTIONS);

export const DEFAULT_PREFS: Readonly<NotificationPrefs> = Object.freeze(
  Object.fromEntries(PREF_KEYS.map((k) => [k, true])),
);

export const PREF_GROUPS: readonly PrefGroup[] = Object.freeze([
  {
    key: 'work',
    title: 'Работа',
    subtitle: 'Смены, заказы, приглашения, напоминания',
    keys: ['order_status'],
  },
  {
    key: 'chat',
    title: 'Сообщения',
    subtitle: 'Чаты с компаниями и ответы поддержки',
    keys: ['order_chat', 'support_reply'],
  },
  {
    key: 'money',
    title: 'Деньги',
    subtitle: 'Оплаты, выплаты и споры',
    keys: ['payment_success', 'payment_payout', 'dispute_update'],
  },
  { key: 'reviews', title: 'Отзывы', subtitle: 'Просьбы оценить работу', keys: ['order_review'] },
  {
    key: 'promo',
    title: 'Новости и акции',
    subtitle: 'Подборки и рассылки платформы',
    keys: ['promo'],
  },
]);

export const WORK_WARNING =
  'Напоминания о смене приходят только push — выключив раздел, вы их не получите.';

/** The keys of a group in the order of the key table. */
export const groupKeys = (group: PrefGroup): string[] =>
  PREF_KEYS.filter((k) => group.keys.includes(k));

/** The defaults overlaid with the boolean entries of a map; anything else in it is ignored. */
export function withDefaults(overlay: unknown): NotificationPrefs {
  const out: NotificationPrefs = { ...DEFAULT_PREFS };
  if (!isRecord(overlay)) return out;
  for (const [key, value] of Object.entries(overlay)) {
    if (typeof value === 'boolean') out[key] = value;
  }
  return out;
}

/** The phone's copy, or null when it does not parse. */
export function parseStoredPrefs(text: string | null): NotificationPrefs | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? withDefaults(parsed) : null;
  } catch {
    return null;
  }
}

/** The reply's `prefs` over the defaults; a missing map counts as empty. */
export const prefsOfReply = (reply: unknown): NotificationPrefs =>
  withDefaults(isRecord(reply) ? reply.prefs : undefined);

const isOn = (prefs: NotificationPrefs, key: string) => prefs[key] !== false;

export const groupOn = (prefs: NotificationPrefs, group: PrefGroup): boolean =>
  group.keys.every((k) => isOn(prefs, k));

/** Every key of the group set to the opposite of the group's switch. */
export function groupChange(prefs: NotificationPrefs, group: PrefGroup): NotificationPrefs {
  const next = !groupOn(prefs, group);
  return Object.fromEntries(group.keys.map((k) => [k, next]));
}

/** The values the keys of a change show now, a missing one as true. */
export const previousValues = (prefs: NotificationPrefs, change: NotificationPrefs) =>
  Object.fromEntries(Object.keys(change).map((k) => [k, isOn(prefs, k)]));

const messageOf = (e: unknown): string | null => ownMessage(e);

export function loadErrorText(e: unknown): string {
  const m = messageOf(e);
  return m
    ? `Настройки не загрузились: ${m} Показаны сохранённые на телефоне.`
    : 'Настройки не загрузились. Показаны сохранённые на телефоне.';
}

export function saveErrorText(e: unknown): string {
  const m = messageOf(e);
  return m ? `Не сохранилось: ${m}` : 'Не сохранилось: нет связи с сервером. Попробуйте ещё раз.';
}
