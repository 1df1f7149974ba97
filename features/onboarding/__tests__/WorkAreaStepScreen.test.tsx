import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastAlert, pressAlertButton, resetFake } from '@/core/platform/alerts/fake';
import { scriptLocation } from '@/core/platform/location/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { resetMetroCacheForTests } from '@/features/search/useMetroForCity';

import {
  MOSCOW,
  ok,
  patches,
  renderScreen,
  textOf,
  wait,
} from '@/features/preferences/__tests__/screenFixture';

import { OnboardingWorkArea } from '../steps/WorkAreaStepScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
}));

scriptNetworkPerTest();

async function open(profile: unknown = MOSCOW) {
  answer('GET /executors/profile/me', ok(profile));
  answer('GET /reference/metro', ok({ stations: [] }), ok({ stations: [] }), ok({ stations: [] }));
  await renderScreen(<OnboardingWorkArea />);
}

const lookups = () => sentRequests().filter((r) => r.path.startsWith('/geocoding/reverse-address'));
const pressContinue = async () => {
  fireEvent.press(screen.getByTestId('onboarding-continue'));
  await act(settle);
};

beforeEach(() => {
  jest.useFakeTimers();
  resetFake();
  resetMetroCacheForTests();
  mockPush.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('OnboardingWorkArea', () => {
  it('names the stored point without dropping the stored city or stations', async () => {
    await open();
    expect(screen.getByText('2 / 7')).toBeTruthy();
    expect(textOf('area-city-line')).toBe('Москва');
    // The geocoder places the stored point in a suburb: opening the step keeps what was chosen.
    answer(
      'GET /geocoding/reverse-address',
      ok({ label: 'Химки, ул. Ленина', house: '1', city: 'Химки' }),
    );
    await wait(700);
    expect(lookups().map((r) => r.path)).toEqual([
      '/geocoding/reverse-address?lat=55.7558&lng=37.6173',
    ]);
    expect(textOf('area-city-line')).toBe('Химки, ул. Ленина, 1');
    expect(screen.getByTestId('area-station-Курская')).toBeTruthy();

    answer('PATCH /executors/profile/me', ok({}));
    await pressContinue();
    expect(patches().map((r) => r.body)).toEqual([
      {
        city: 'Москва',
        lat: 55.7558,
        lng: 37.6173,
        radius: 10,
        metroStations: ['Курская', 'Бауманская'],
      },
    ]);
    expect(mockPush).toHaveBeenCalledWith('/executor/onboarding/schedule');
  });

  it('a city without a point opens on its centre and asks for a point on continue', async () => {
    await open({ id: 'p1', city: 'Москва', radius: 15 });
    await wait(1000);
    expect(screen.UNSAFE_getByProps({ lat: 55.7558, lng: 37.6173, radius: 15 })).toBeTruthy();
    expect(lookups()).toHaveLength(0);
    expect(screen.getByTestId('area-radius-15').props.accessibilityState.selected).toBe(true);
    await pressContinue();
    expect(lastAlert()?.title).toBe('Где вы ищете работу?');
    expect(patches()).toHaveLength(0);
  });

  it('a stored radius of 0 gets its own chip and is refused on continue', async () => {
    await open({ ...MOSCOW, radius: 0 });
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    expect(screen.getByTestId('area-radius-0')).toBeTruthy();
    await pressContinue();
    expect(lastAlert()?.title).toBe('Укажите радиус выезда');
    fireEvent.press(screen.getByText('весь город'));
    expect(textOf('area-radius')).toBe('Радиус 50 км');
  });

  it('asks before a suggestion from another city drops the stations; cancel keeps all', async () => {
    await open();
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    fireEvent.press(screen.getByTestId('area-city-change'));
    fireEvent.changeText(screen.getByTestId('area-address'), 'Ка');
    await wait(400);
    expect(sentRequests().some((r) => r.path.startsWith('/geocoding/suggest'))).toBe(false);

    const KAZAN = {
      label: 'Казань, Республика Татарстан',
      city: 'Казань',
      lat: 55.7961,
      lng: 49.1064,
    };
    answer('GET /geocoding/suggest', ok([KAZAN]), ok([KAZAN]));
    fireEvent.changeText(screen.getByTestId('area-address'), 'Казань');
    await wait(350);
    fireEvent.press(screen.getByTestId('area-suggestion-0'));
    expect(lastAlert()).toMatchObject({
      title: 'Сменить город?',
      message:
        'Выбранное метро (2 станции) придётся выбрать заново: станции у каждого города свои.',
    });
    act(() => pressAlertButton('Отмена'));
    expect(screen.getByTestId('area-station-Курская')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('area-address'), 'Казань ');
    await wait(350);
    fireEvent.press(screen.getByTestId('area-suggestion-0'));
    act(() => pressAlertButton('Сменить'));
    await act(settle);
    expect(screen.queryByTestId('area-metro')).toBeNull();
    // A picked suggestion brings its own address: no lookup follows it.
    await wait(1000);
    expect(lookups()).toHaveLength(1);

    answer('PATCH /executors/profile/me', ok({}));
    await pressContinue();
    expect(patches()[0]!.body).toEqual({
      city: 'Казань',
      lat: 55.7961,
      lng: 49.1064,
      radius: 10,
      metroStations: [],
    });
  });

  it('a suggestion naming the same city in other letters keeps the stations', async () => {
    await open();
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    fireEvent.press(screen.getByTestId('area-city-change'));
    answer(
      'GET /geocoding/suggest',
      ok([{ label: 'москва, ул. Покровка', house: '17', city: 'москва', lat: 55.75, lng: 37.64 }]),
    );
    fireEvent.changeText(screen.getByTestId('area-address'), 'Покровка');
    await wait(350);
    fireEvent.press(screen.getByTestId('area-suggestion-0'));
    expect(lastAlert()).toBeUndefined();
    expect(textOf('area-city-line')).toBe('москва, ул. Покровка, 17');
    expect(screen.getByTestId('area-station-Курская')).toBeTruthy();
  });

  it('a tap on the map in another city changes city and stations after the lookup', async () => {
    await open();
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    answer(
      'GET /geocoding/reverse-address',
      ok({ label: 'Санкт-Петербург, Невский проспект', house: '1', city: 'Санкт-Петербург' }),
    );
    // The map's own message, as the picker passes it on.
    const picker = screen.UNSAFE_getByProps({ lat: 55.7558, lng: 37.6173, radius: 10 });
    act(() => picker.props.onChange(59.93, 30.36));
    await wait(699);
    expect(lookups()).toHaveLength(1);
    await wait(1);
    expect(textOf('area-city-line')).toBe('Санкт-Петербург, Невский проспект, 1');
    expect(textOf('area-metro')).toContain('выбрать станции');
  });

  it('the own position in the same city keeps city and stations and names the street', async () => {
    await open();
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    scriptLocation({ permission: 'granted', position: { lat: 55.76, lng: 37.62 } });
    answer('GET /geocoding/reverse-city', ok({ city: 'Москва' }));
    answer(
      'GET /geocoding/reverse-address',
      ok({ label: 'Москва, ул. Тверская', house: '7', city: 'Москва' }),
    );
    fireEvent.press(screen.getByTestId('area-locate'));
    await act(settle);
    expect(lastAlert()).toBeUndefined();
    await wait(700);
    expect(textOf('area-city-line')).toBe('Москва, ул. Тверская, 7');
    expect(screen.getByTestId('area-station-Бауманская')).toBeTruthy();
  });

  it('a failed load keeps continue off until a retry succeeds', async () => {
    answer('GET /executors/profile/me', { status: 500, body: { message: 'x' } });
    await renderScreen(<OnboardingWorkArea />);
    expect(screen.getByTestId('onboarding-continue').props.accessibilityState.disabled).toBe(true);
    answer('GET /executors/profile/me', ok({ id: 'p1' }));
    fireEvent.press(screen.getByTestId('area-load-failed'));
    await act(settle);
    expect(screen.queryByTestId('area-load-failed')).toBeNull();
    expect(screen.getByTestId('onboarding-continue').props.accessibilityState.disabled).toBe(false);
    await pressContinue();
    expect(lastAlert()?.title).toBe('Укажите город');
  });
});
