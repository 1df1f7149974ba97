// Phones load the manipulator with the app; the browser build loads it when first used
// (index.web.ts).
export * from './expoManipulator';
