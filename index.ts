// The app's entry: the router's own.
import 'expo-router/entry';
