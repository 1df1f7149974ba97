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
