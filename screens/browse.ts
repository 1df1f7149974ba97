// Phones load every screen with the app.
export * from './browseScreens';

/** Phones hold the group already. */
export const preloadGroup = (): void => undefined;
