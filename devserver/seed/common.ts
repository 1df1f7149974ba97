// What every part of the seed shares: the zones its places are in, and a map by id.
export const MSK = 'Europe/Moscow';
export const EKB = 'Asia/Yekaterinburg';
export const NSK = 'Asia/Novosibirsk';

export const byId = <T extends { id: string }>(items: T[]) =>
  new Map(items.map((item) => [item.id, item] as const));
