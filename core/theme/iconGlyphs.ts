import type FeatherSet from '@expo/vector-icons/Feather';
import type IoniconsSet from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof IoniconsSet>['name'];
type FeatherName = ComponentProps<typeof FeatherSet>['name'];

/**
 * The start-up slides' icons, by their code points in the icon set: drawn at once from a face of
 * just these (assets/fonts/IoniconsSlides.woff2), the few bytes the first screen waits for.
 */
export const SLIDES_GLYPHS = {
  close: 0xf24a,
  'chevron-back': 0xf229,
} as const satisfies Partial<Record<IoniconName, number>>;

/**
 * The other icons of the first page a guest sees (the public feed beneath the slides), by their
 * code points in the icon set. The browser draws them at once from a face of just these glyphs
 * (assets/fonts/IoniconsFirstPage.woff2, made by `npm run fonts:web`), so the first page loads
 * neither the set nor its whole face. An icon added to that page belongs here.
 */
export const FIRST_PAGE_GLYPHS = {
  'chevron-forward': 0xf23b,
  'chevron-down': 0xf232,
  'close-circle': 0xf24b,
  'cloud-offline-outline': 0xf25b,
  'document-text-outline': 0xf2b4,
  heart: 0xf36a,
  'heart-outline': 0xf377,
  'location-outline': 0xf3c5,
  'lock-closed': 0xf3c7,
  'lock-closed-outline': 0xf3c8,
  'log-in-outline': 0xf3ce,
  'map-outline': 0xf443,
  navigate: 0xf46c,
  'people-outline': 0xf4a3,
  'refresh-outline': 0xf518,
  'search-outline': 0xf563,
  star: 0xf595,
  'subway-outline': 0xf5ab,
  'time-outline': 0xf5de,
} as const satisfies Partial<Record<IoniconName, number>>;

/**
 * The icons of a signed-in first screen that the faces above lack: the tab bar's, both looks of
 * each tab, and the home tab's. Drawn at once from a face of just these glyphs
 * (assets/fonts/IoniconsSignedIn.woff2), so that the signed-in start fetches neither the set nor
 * its whole face before its first screen; both come once that screen has drawn.
 */
export const SIGNED_IN_GLYPHS = {
  alert: 0xf112,
  'arrow-forward': 0xf133,
  briefcase: 0xf1b1,
  'briefcase-outline': 0xf1b2,
  'calendar-outline': 0xf1d6,
  'cash-outline': 0xf206,
  chatbubbles: 0xf217,
  'chatbubbles-outline': 0xf218,
  checkmark: 0xf21d,
  'folder-open-outline': 0xf327,
  home: 0xf382,
  'home-outline': 0xf383,
  'notifications-outline': 0xf47f,
  person: 0xf4a5,
  'person-outline': 0xf4ac,
  search: 0xf55f,
} as const satisfies Partial<Record<IoniconName, number>>;

/** The second set's glyphs the app draws (the filter button's), by code point. */
export const FEATHER_GLYPHS = {
  sliders: 0xf1e0,
} as const satisfies Partial<Record<FeatherName, number>>;
