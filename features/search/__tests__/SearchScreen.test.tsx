import { act, render } from '@testing-library/react-native';

import { useExecutorStore, type ExecutorProfile } from '@/core/stores/executor';

import type { SearchFeedScreenProps } from '../SearchFeedScreen';
import { SearchScreen } from '../SearchScreen';

// The feed as a stand-in that notes each drawing and the profile it was given.
const mockDrawn: SearchFeedScreenProps['profile'][] = [];
jest.mock('../SearchFeedScreen', () => ({
  SearchFeedScreen: (props: SearchFeedScreenProps) => {
    mockDrawn.push(props.profile);
    return null;
  },
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('@/core/onboarding/VerificationBanner', () => ({ VerificationBanner: () => null }));
jest.mock('@/core/widgets/mapPicker/MapPicker', () => ({ MapPicker: () => null }));

const held = (fields: Partial<ExecutorProfile>): ExecutorProfile =>
  ({
    id: 'e1',
    isOnline: false,
    city: 'Москва',
    radius: 15,
    bio: 'Бариста',
    ...fields,
  }) as ExecutorProfile;

beforeEach(() => {
  mockDrawn.length = 0;
  useExecutorStore.setState({ profile: held({}) });
});

describe('the search tab', () => {
  // Reloaded at each focus as the feed's reply came in, the profile drew the whole feed again.
  it('draws the feed again for a reloaded profile only when its city or radius changed', () => {
    render(<SearchScreen params={{}} />);
    expect(mockDrawn).toEqual([{ city: 'Москва', radius: 15 }]);

    act(() => useExecutorStore.setState({ profile: held({ bio: 'Бариста и кассир' }) }));
    expect(mockDrawn).toHaveLength(1);

    act(() => useExecutorStore.setState({ profile: held({ radius: 25 }) }));
    act(() => useExecutorStore.setState({ profile: held({ city: 'Казань', radius: 25 }) }));
    act(() => useExecutorStore.setState({ profile: null }));
    expect(mockDrawn.slice(1)).toEqual([
      { city: 'Москва', radius: 25 },
      { city: 'Казань', radius: 25 },
      { city: undefined, radius: undefined },
    ]);
  });
});
