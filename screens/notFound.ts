// Phones load every screen with the app.
export * from './notFoundScreens';

/** Phones hold the group already. */
export const preloadGroup = (): void => undefined;
