// The app's icon set. Phones load it with the app; the browser build loads it on the first icon
// drawn (Ionicons.web.tsx), so that its glyph map and font loader stay out of the first screen.
// Screens import the set from here, never from @expo/vector-icons.
export { default } from '@expo/vector-icons/Ionicons';

/** Phones hold the set already. */
export const preloadIconSet = (): void => undefined;
