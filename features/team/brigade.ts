// The brigade: its records read from the server, the values the screen derives from them on
// every render, the checks before a create or an invite, and the screen's fixed texts. Plain
// functions, no React, no requests. Server records are read defensively: a malformed field gives
// its fallback, a malformed element is dropped, nothing throws.
import { cleanText, isBlank } from '@/core/text/cleanText';
import { isPhoneComplete, normalizePhoneInput } from '@/features/auth/phone';
import { peopleWord, plural } from '@/features/profile/profileFormat';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const optText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const id = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : finite(v) ? String(v) : null;

export const NAME_MAX = 60;
export const DESCRIPTION_MAX = 200;

export type PersonUser = {
  firstName: string;
  lastName: string;
  avatarUrl: string | null;
};

export type MemberUser = PersonUser & { phone: string };

export type BrigadeMember = {
  id: string;
  isLeader: boolean;
  executor: {
    id: string;
    worksCount: number | null;
    completedOrders: number | null;
    cancelRate: number;
    user: MemberUser;
  };
};

export type Brigade = {
  id: string;
  name: string;
  description: string;
  ownerId: string;
  members: BrigadeMember[];
};

export type InviteStatus = 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED';

export type BrigadeInvite = {
  id: string;
  phone: string;
  createdAt: string;
  /** As the server sends it; a value outside the four known ones shows no label. */
  status: string;
  invitee: { user: PersonUser } | null;
};

export type ReceivedBrigadeInvite = {
  id: string;
  group: {
    name: string;
    description: string;
    memberCount: number;
    preview: PersonUser[];
  };
  invitedBy: { firstName: string; lastName: string };
};

function personOf(value: unknown): PersonUser {
  const u = rec(value);
  return {
    firstName: text(u.firstName),
    lastName: text(u.lastName),
    avatarUrl: optText(u.avatarUrl),
  };
}

function memberOf(value: unknown): BrigadeMember | null {
  if (!isRecord(value)) return null;
  const memberId = id(value.id);
  const executor = rec(value.executor);
  const executorId = id(executor.id);
  if (memberId === null || executorId === null) return null;
  const user = rec(executor.user);
  return {
    id: memberId,
    isLeader: value.isLeader === true,
    executor: {
      id: executorId,
      worksCount: finite(executor.worksCount) ? executor.worksCount : null,
      completedOrders: finite(executor.completedOrders) ? executor.completedOrders : null,
      cancelRate: finite(executor.cancelRate) ? executor.cancelRate : 0,
      user: { ...personOf(user), phone: text(user.phone) },
    },
  };
}

const listOf = <T>(value: unknown, read: (v: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.map(read).filter((v): v is T => v !== null) : [];

/** The reply of GET /groups/my; null for no brigade (a null or empty reply, or no usable id). */
export function readBrigade(value: unknown): Brigade | null {
  if (!isRecord(value)) return null;
  const groupId = id(value.id);
  if (groupId === null) return null;
  return {
    id: groupId,
    name: text(value.name),
    description: text(value.description),
    ownerId: id(value.ownerId) ?? '',
    members: listOf(value.members, memberOf),
  };
}

function sentInviteOf(value: unknown): BrigadeInvite | null {
  if (!isRecord(value)) return null;
  const inviteId = id(value.id);
  if (inviteId === null) return null;
  return {
    id: inviteId,
    phone: text(value.phone),
    createdAt: text(value.createdAt),
    status: text(value.status),
    invitee: isRecord(value.invitee) ? { user: personOf(value.invitee.user) } : null,
  };
}

/** The invitations the brigade sent; a reply that is not a list gives none. */
export const readSentInvites = (value: unknown): BrigadeInvite[] => listOf(value, sentInviteOf);

function receivedInviteOf(value: unknown): ReceivedBrigadeInvite | null {
  if (!isRecord(value)) return null;
  const inviteId = id(value.id);
  if (inviteId === null) return null;
  const group = rec(value.group);
  const preview = Array.isArray(group.members)
    ? group.members.map((m) => personOf(rec(rec(m).executor).user))
    : [];
  const counted = rec(group._count).members;
  return {
    id: inviteId,
    group: {
      name: text(group.name),
      description: text(group.description),
      memberCount: finite(counted) && counted >= 0 ? Math.trunc(counted) : preview.length,
      preview,
    },
    invitedBy: (({ firstName, lastName }) => ({ firstName, lastName }))(
      personOf(rec(value.invitedBy).user),
    ),
  };
}

/** The invitations the signed-in executor received; a reply that is not a list gives none. */
export const readReceivedInvites = (value: unknown): ReceivedBrigadeInvite[] =>
  listOf(value, receivedInviteOf);

/** The reply of an invite: false only when the server says no account has this number. */
export const inviteHasAccount = (reply: unknown): boolean =>
  !(isRecord(reply) && reply.hasAccount === false);

// ---------------------------------------------------------------------------------------------
// Derived on every render

/** The member whose phone is the signed-in user's, exactly; null when nobody matches. */
export function ownMember(
  brigade: Brigade | null,
  userPhone: string | null | undefined,
): BrigadeMember | null {
  if (!brigade || typeof userPhone !== 'string' || userPhone === '') return null;
  return brigade.members.find((m) => m.executor.user.phone === userPhone) ?? null;
}

/** The leader view rests on the owner id alone, never on the members' leader flags. */
export function isLeaderView(brigade: Brigade | null, own: BrigadeMember | null): boolean {
  return brigade !== null && own !== null && brigade.ownerId === own.executor.id;
}

export const memberWorks = (member: BrigadeMember): number =>
  member.executor.worksCount ?? member.executor.completedOrders ?? 0;

export const totalWorks = (brigade: Brigade): number =>
  brigade.members.reduce((sum, m) => sum + memberWorks(m), 0);

export const pendingInvites = (invites: readonly BrigadeInvite[], leader: boolean) =>
  leader ? invites.filter((i) => i.status === 'PENDING') : [];

export const pastInvites = (invites: readonly BrigadeInvite[]) =>
  invites.filter((i) => i.status !== 'PENDING');

export type InviteLabel = { label: string; tone: 'success' | 'grey' };

export const PAST_INVITE_LABELS: Readonly<Record<string, InviteLabel>> = {
  ACCEPTED: { label: 'Принято', tone: 'success' },
  DECLINED: { label: 'Отклонено', tone: 'grey' },
  EXPIRED: { label: 'Истекло', tone: 'grey' },
};

export const pastInviteLabel = (status: string): InviteLabel | null =>
  Object.prototype.hasOwnProperty.call(PAST_INVITE_LABELS, status)
    ? PAST_INVITE_LABELS[status]
    : null;

/** "3 человека · вместе 21 работа"; the works part only when the total is above 0. */
export function brigadeCountLine(brigade: Brigade): string {
  const count = brigade.members.length;
  const works = totalWorks(brigade);
  const head = `${count} ${peopleWord(count)}`;
  return works > 0
    ? `${head} · вместе ${works} ${plural(works, 'работа', 'работы', 'работ')}`
    : head;
}

/** "Зовёт Ольга С. · 5 человек". */
export const inviterLine = (inviter: string, count: number): string =>
  `Зовёт ${inviter} · ${count} ${peopleWord(count)}`;

/** How many members a received invitation's preview leaves out. */
export const previewMore = (invite: ReceivedBrigadeInvite): number =>
  Math.max(0, invite.group.memberCount - invite.group.preview.length);

/** "Ольга Смирнова": the first and last name joined by one blank. */
export const fullName = (user: PersonUser): string =>
  [user.firstName, user.lastName].filter((p) => p !== '').join(' ');

// ---------------------------------------------------------------------------------------------
// Checks before a request

export type CreateBody = { name: string; description?: string };

/** The body of POST /groups, or null when the trimmed name is empty. */
export function createBody(name: string, description: string): CreateBody | null {
  const trimmedName = cleanText(name);
  if (isBlank(trimmedName)) return null;
  const trimmedDescription = cleanText(description, { multiline: true });
  return trimmedDescription === ''
    ? { name: trimmedName }
    : { name: trimmedName, description: trimmedDescription };
}

/**
 * What the invite field keeps of a typed, pasted or auto-filled text: the sign-in's phone
 * reader ("+7" and ten digits, from "+7 (999) …", "8 999 …" or "7999…"), and nothing but a
 * lone "+" before the first digit, so the field can still be emptied.
 */
export function inviteTyping(text: string, held?: string): string {
  return /\d/.test(text) ? normalizePhoneInput(text, held) : text.includes('+') ? '+' : '';
}

/** The number to invite, "+7" and ten digits; null when the field holds no whole number. */
export function invitePhone(typed: string): string | null {
  if (!/\d/.test(typed)) return null;
  const phone = normalizePhoneInput(typed);
  return isPhoneComplete(phone) ? phone : null;
}

// ---------------------------------------------------------------------------------------------
// Texts

export const TEXTS = {
  title: 'Бригада',
  loadFailedTitle: 'Не удалось загрузить бригаду',
  loadFailedText: 'Нет связи с сервером. Ваша бригада никуда не делась — попробуйте ещё раз',
  retry: 'Повторить',
  error: 'Ошибка',
  noName: 'Введите название бригады',
  noPhone: 'Введите номер телефона',
  createFailed: 'Не удалось создать бригаду',
  inviteFailed: 'Не удалось отправить приглашение',
  cancelInviteFailed: 'Не удалось отозвать',
  removeFailed: 'Не удалось удалить участника',
  leaveFailed: 'Не удалось покинуть бригаду',
  deleteFailed: 'Не удалось удалить бригаду',
  acceptInviteFailed: 'Не удалось принять приглашение',
  declineInviteFailed: 'Не удалось',
  noAccountTitle: 'Этого номера пока нет в Tovrik',
  noAccountText:
    'Приглашение сохранено. Когда человек зарегистрируется в приложении с этим номером, он его увидит. Приглашение действует 7 дней.',
  doneTitle: 'Готово',
  inviteSent: 'Приглашение отправлено',
  // Said when the leave is confirmed but the signed-in number matches no member.
  leaveNoMember:
    'Не нашли вас среди участников: номер телефона в профиле не совпадает ни с одним из них. Обновите экран или напишите в поддержку.',
  info: 'Компании видят бригаду у каждого участника и могут позвать всех сразу — приглашение придёт сюда, старший отмечает, кто выходит. Каждый получает оплату за свои часы напрямую. Заказ от частного клиента старший принимает на себя',
  waitingSignup: 'Ждёт регистрации — увидит приглашение, когда зайдёт в Tovrik',
  sheetTitle: 'Позвать по номеру',
  sheetText:
    'Если у человека есть аккаунт исполнителя в Tovrik, он получит уведомление и сможет вступить в бригаду',
  phonePlaceholder: '+7 (999) 000-00-00',
} as const;
