// Phones load every screen with the app.
export * from './browseScreens';
