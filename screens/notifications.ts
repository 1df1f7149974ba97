// Phones load every screen with the app.
export * from './notificationsScreens';

/** Phones hold the group already. */
export const preloadGroup = (): void => undefined;
