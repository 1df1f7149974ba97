// The browser build's entry. There each route is a file of its own, loaded when first drawn;
// the files the first drawing waits for are asked for at once, before the router is even set up
// (core/shell/earlyLoads.ts), so that they are in by the time it needs them. Otherwise React
// draws an empty page first and holds the frame back until 300 ms after that. Metro's runtime
// must come first.
import '@expo/metro-runtime';
import './core/shell/startEarlyLoads';
import 'expo-router/entry';
