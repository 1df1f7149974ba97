// The browser build's 'expo-router': only the router's parts the app uses, each from its own
// module. The router's index is one CommonJS file that requires all of its parts, which the
// bundler cannot shake: through it the entry script carried the router's error boundary, its
// standard navigation, links and colours, none of which the app draws. The bundler maps the app's
// own imports of 'expo-router' here (metro.config.js); types still come from 'expo-router'.
export {
  useLocalSearchParams,
  useNavigationContainerRef,
  usePathname,
  useRootNavigationState,
  useRouter,
  useSegments,
} from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Tabs } from 'expo-router/build/layouts/Tabs';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Redirect } from 'expo-router/build/link/Redirect';
export { useRoute } from 'expo-router/build/react-navigation/core/useRoute';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useNavigation } from 'expo-router/build/useNavigation';
