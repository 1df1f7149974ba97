// Every platform layer is replaced by its recording fake in unit and rendered tests.
import './platform-fakes';

// Icons load their font asynchronously, which only adds noise to rendered tests; a plain view
// named after the glyph keeps the glyph checkable (`getByTestId('icon-person-outline')`).
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const Icon = ({ name, ...rest }: { name: string }) =>
    createElement(View, { ...rest, testID: `icon-${name}` });
  return { __esModule: true, default: Icon };
});

// React Native loads each component's module on first use, so the first render of a test file
// would pay for loading them (on a fresh clone, for transforming them too) inside that one
// test's time-out. Files of rendered tests load the common ones here, before any test starts.
const RENDERED_COMPONENTS = [
  'View',
  'Text',
  'TextInput',
  'Image',
  'ScrollView',
  'FlatList',
  'RefreshControl',
  'ActivityIndicator',
  'Pressable',
  'Switch',
  'Modal',
  'KeyboardAvoidingView',
  'Animated',
  'Keyboard',
  'StatusBar',
] as const;
if (/\.tsx$/.test(expect.getState().testPath ?? '')) {
  const reactNative = jest.requireActual<Record<string, unknown>>('react-native');
  for (const name of RENDERED_COMPONENTS) void reactNative[name];
}
