// The browser build's entry. The route files come with it; the start-up slides' list is asked
// for at once, before the router is even set up (core/shell/startEarlyLoads.ts), so that it is
// in by the time the root layout needs it. Metro's runtime must come first.
import '@expo/metro-runtime';
import './core/shell/startEarlyLoads';
import 'expo-router/entry';
