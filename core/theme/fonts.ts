import { useFonts } from 'expo-font';

import type { FontFace } from './tokens';

/** The faces phones register at start-up, from the TrueType files bundled with the app. */
export const FONT_FACES = {
  Rubik_400Regular: require('@/assets/fonts/Rubik_400Regular.ttf'),
  Rubik_500Medium: require('@/assets/fonts/Rubik_500Medium.ttf'),
  Rubik_600SemiBold: require('@/assets/fonts/Rubik_600SemiBold.ttf'),
  Rubik_700Bold: require('@/assets/fonts/Rubik_700Bold.ttf'),
  Rubik_800ExtraBold: require('@/assets/fonts/Rubik_800ExtraBold.ttf'),
  OpenSans_400Regular: require('@/assets/fonts/OpenSans_400Regular.ttf'),
  OpenSans_600SemiBold: require('@/assets/fonts/OpenSans_600SemiBold.ttf'),
} as const satisfies Record<FontFace, number>;

/**
 * True once the app faces are registered. Phones hold the splash until then; faces that fail to
 * load do not stop the app, text then falls back to the platform's faces.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error !== null;
}
