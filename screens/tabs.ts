// Phones load every screen with the app.
export * from './tabsScreens';

/** Phones hold the group already. */
export const preloadGroup = (): void => undefined;
