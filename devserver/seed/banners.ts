/*
 * Builds the promo banners a fresh dev-server world starts with. Each entry spreads the shared
 * defaults and then sets its own fields, so an entry states just what differs from an empty banner
 * for executors. Pictures go through bannerArt, while the other entries keep a null imageUrl. The
 * world builder calls banners() once and stores the array as it is.
 */
import { bannerArt } from '../routes/banners';
import type { PromoBanner } from '../state/banners';

/**
 * The spread has to come first in an entry, since later fields win: client-first-order gets
 * 'EXECUTORS' from here and then replaces it with 'CLIENTS'. The literal types from "as const"
 * keep target from widening to a plain string.
 */
const BANNER_DEFAULTS = {
  target: 'EXECUTORS',
  subtitle: null,
  imageUrl: null,
  bgColor: null,
  ctaText: null,
  badgeText: null,
  internalRoute: null,
  linkUrl: null,
} as const;

// Two start-up slides (the second on the app's default navy) and the home tab's tiles: with a
// picture, with a badge, with an in-app route, with an outside link; one banner for clients.
export function banners(): PromoBanner[] {
  // The ids are fixed text, so they stay the same from one seeding to the next.
  return [
    {
      ...BANNER_DEFAULTS,
      id: 'slide-welcome',
      placement: 'INTERSTITIAL',
      title: 'Работа рядом с домом',
      subtitle:
        'Смены в кафе и на складах, заказы частных клиентов и задания компаний — в одном приложении.',
      imageUrl: bannerArt('welcome'),
      bgColor: '#22366B',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'slide-payouts',
      placement: 'INTERSTITIAL',
      title: 'Выплаты без задержек',
      subtitle: 'Деньги за подтверждённую смену приходят на карту, а чек самозанятого — сам.',
      imageUrl: bannerArt('payouts'),
    },
    {
      ...BANNER_DEFAULTS,
      id: 'tile-wallet',
      placement: 'HOME',
      title: 'Кошелёк',
      imageUrl: bannerArt('wallet'),
      internalRoute: '/wallet',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'tile-night-shifts',
      placement: 'HOME',
      title: 'Ночные смены',
      badgeText: 'Новое',
      bgColor: '#FFF8D6',
      internalRoute: '/search',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'tile-referral',
      placement: 'HOME',
      title: 'Приведи друга',
      badgeText: '+500 ₽',
      bgColor: '#E4F6EC',
      internalRoute: 'referral',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'tile-self-employed',
      placement: 'HOME',
      title: 'Самозанятость',
      badgeText: 'За 10 минут',
      linkUrl: 'https://tovrik.ru/help/self-employed',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'client-first-order',
      target: 'CLIENTS',
      placement: 'HOME',
      title: 'Скидка на первый заказ',
    },
  ];
}
