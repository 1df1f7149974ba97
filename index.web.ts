// The browser build's entry. There each route is a file of its own, loaded when first drawn; the
// root layout's file is asked for as soon as the router is loaded, before React draws anything,
// so that it is in by the time the first drawing needs it. Otherwise React draws an empty page
// first and holds the frame back until 300 ms after that. Metro's runtime must come first.
import '@expo/metro-runtime';
import 'expo-router/entry';

import('./routes/_layout').catch(() => undefined);
