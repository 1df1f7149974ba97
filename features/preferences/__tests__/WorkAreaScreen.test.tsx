/*
 * Drives the work area screen through its test ids, with server replies, alerts and device
 * location all replaced by scripted fakes. A test queues its replies with `answer`, renders the
 * screen through `open`, then presses and types, using `wait` to get past the delays before
 * look-ups and `settle` to let replies land. What the user would see is read back from the
 * rendered tree and the last alert, and what would be saved from the recorded PATCH requests.
 * Replies have to be queued before the action that asks for them, and the fakes keep state between
 * tests unless reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastAlert, pressAlertButton, resetFake } from '@/core/platform/alerts/fake';
import { scriptLocation } from '@/core/platform/location/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { resetMetroCacheForTests } from '@/features/search/useMetroForCity';

import { WorkAreaScreen } from '../workArea/WorkAreaScreen';
import { MOSCOW, ok, patches, renderScreen, textOf, wait } from './screenFixture';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The variable is read inside `useRouter`, so it is already
 * assigned by the time the screen renders.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: mockBack }),
}));

scriptNetworkPerTest();

/**
 * The replies are queued before rendering because the screen loads its profile as it mounts. Tests
 * that pass no profile start from the Moscow one, which has a point, a 10 km radius and two chosen
 * stations.
 */
async function open(profile: unknown = MOSCOW) {
  answer('GET /executors/profile/me', ok(profile));
  answer('GET /reference/metro', ok({ stations: [] }), ok({ stations: [] }));
  await renderScreen(<WorkAreaScreen />);
}

// Fake timers must be in place before the screen mounts, or its delayed look-ups would run on the
// real clock. The alert, station cache and `mockBack` resets keep one test's leftovers out of
// assertions such as `lastAlert()` being undefined or `mockBack` being called once.
beforeEach(() => {
  jest.useFakeTimers();
  resetFake();
  resetMetroCacheForTests();
  mockBack.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('WorkAreaScreen', () => {
  it('names the loaded point without touching the chosen city or stations', async () => {
    await open();
    expect(textOf('work-area-summary-main')).toBe('Москва · 10 км');
    expect(screen.getByTestId('work-area-address').props.value).toBe('Москва');
    // Until the geocoder has answered, the field holds just the city name and this line says that
    // the address is being looked up.
    expect(textOf('work-area-origin')).toBe('Определяем адрес точки…');
    // The geocoder places the saved point in a suburb: opening the screen keeps what was chosen.
    answer(
      'GET /geocoding/reverse-address',
      ok({ label: 'Химки, ул. Ленина', house: '1', city: 'Химки' }),
    );
    await wait(700);
    expect(sentRequests().find((r) => r.path.startsWith('/geocoding/reverse-address'))?.path).toBe(
      '/geocoding/reverse-address?lat=55.7558&lng=37.6173',
    );
    // The house number is joined to the label with a comma. The reply's city differs from the
    // profile's, yet both stations must survive, because looking up a saved point is not a choice
    // made by the user.
    expect(screen.getByTestId('work-area-address').props.value).toBe('Химки, ул. Ленина, 1');
    expect(screen.getByTestId('work-area-station-Курская')).toBeTruthy();
    expect(screen.getByTestId('work-area-station-Бауманская')).toBeTruthy();
  });

  it('asks before a suggestion from another city drops the stations, then saves the area', async () => {
    await open();
    // An empty reply uses up the look-up of the saved point without giving an address. This is
    // also the single reverse-address request counted at the end of the test.
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    fireEvent.changeText(screen.getByTestId('work-area-address'), 'Ка');
    await wait(400);
    // Two letters are too few to ask for suggestions, even after the typing pause has passed; the
    // four letters typed next are enough.
    expect(sentRequests().some((r) => r.path.startsWith('/geocoding/suggest'))).toBe(false);

    answer(
      'GET /geocoding/suggest',
      ok([{ label: 'Казань, Республика Татарстан', city: 'Казань', lat: 55.7961, lng: 49.1064 }]),
    );
    fireEvent.changeText(screen.getByTestId('work-area-address'), 'Каза');
    await wait(350);
    fireEvent.press(screen.getByTestId('work-area-suggestion-0'));
    expect(lastAlert()).toMatchObject({
      title: 'Сменить город?',
      message:
        'Выбранное метро (2 станции) придётся выбрать заново: станции у каждого города свои.',
    });
    // Cancelling closes the suggestion list as well as the question, and leaves the old stations
    // in place. The second half of the test repeats the choice and confirms it, so both branches
    // start from the same state.
    act(() => pressAlertButton('Отмена'));
    expect(screen.queryByTestId('work-area-suggestions')).toBeNull();
    expect(screen.getByTestId('work-area-station-Курская')).toBeTruthy();

    answer(
      'GET /geocoding/suggest',
      ok([{ label: 'Казань, Республика Татарстан', city: 'Казань', lat: 55.7961, lng: 49.1064 }]),
    );
    fireEvent.changeText(screen.getByTestId('work-area-address'), 'Казань');
    await wait(350);
    fireEvent.press(screen.getByTestId('work-area-suggestion-0'));
    act(() => pressAlertButton('Сменить'));
    await act(settle);
    // Kazan has no metro in the reference: the section goes with the stations.
    expect(screen.queryByTestId('work-area-metro')).toBeNull();
    fireEvent.press(screen.getByTestId('work-area-radius-20'));

    answer('PATCH /executors/profile/me', ok({}));
    fireEvent.press(screen.getByTestId('work-area-save'));
    await act(settle);
    // Everything goes out in one PATCH: the city and coordinates from the suggestion, the pressed
    // radius, and the dropped stations as an explicit empty list rather than a missing field.
    expect(patches().map((r) => r.body)).toEqual([
      { city: 'Казань', lat: 55.7961, lng: 49.1064, radius: 20, metroStations: [] },
    ]);
    // A picked suggestion is not looked up again.
    expect(
      sentRequests().filter((r) => r.path.startsWith('/geocoding/reverse-address')),
    ).toHaveLength(1);
    expect(lastAlert()).toMatchObject({
      title: 'Сохранено',
      message: 'Город и зона работы обновлены',
    });
    expect(textOf('work-area-summary-main')).toBe('Казань · 20 км');
    // Leaving the screen hangs on the OK button of the success alert, so the press has to come
    // before the check on `mockBack`.
    act(() => pressAlertButton('OK'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  // City names are compared without regard to case: `москва` equals `Москва`, so no question is
  // asked and the stations stay. The address still shows the suggestion's own spelling.
  it('keeps the stations for a suggestion that names the same city in other letters', async () => {
    await open();
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    answer(
      'GET /geocoding/suggest',
      ok([{ label: 'москва, ул. Покровка', house: '17', city: 'москва', lat: 55.75, lng: 37.64 }]),
    );
    fireEvent.changeText(screen.getByTestId('work-area-address'), 'Покровка');
    await wait(350);
    fireEvent.press(screen.getByTestId('work-area-suggestion-0'));
    expect(lastAlert()).toBeUndefined();
    expect(screen.getByTestId('work-area-address').props.value).toBe('москва, ул. Покровка, 17');
    expect(screen.getByTestId('work-area-station-Курская')).toBeTruthy();
  });

  it('holds the own radius within bounds and refuses to save an empty one', async () => {
    await open({ id: 'p1' });
    expect(screen.getByTestId('work-area-hint')).toBeTruthy();
    // No point in the profile: nothing to look up.
    await wait(1000);
    expect(sentRequests().some((r) => r.path.startsWith('/geocoding'))).toBe(false);

    // The field and the radius in use are limited separately. Typing 5000 leaves 500 in the field,
    // while the radius applied is held to 100 km; typing 0 gives 1 km.
    fireEvent.changeText(screen.getByTestId('work-area-radius-own'), '5000');
    expect(screen.getByTestId('work-area-radius-own').props.value).toBe('500');
    expect(textOf('work-area-origin')).toBe('Радиус 100 км от метки на карте');
    fireEvent.changeText(screen.getByTestId('work-area-radius-own'), '0');
    expect(textOf('work-area-origin')).toBe('Радиус 1 км от метки на карте');
    // An empty field is not raised to the lower bound as 0 is. Saving stops with an alert, and no
    // PATCH is sent.
    fireEvent.changeText(screen.getByTestId('work-area-radius-own'), '');
    fireEvent.press(screen.getByTestId('work-area-save'));
    expect(lastAlert()).toMatchObject({ title: 'Укажите радиус выезда' });
    expect(patches()).toHaveLength(0);
  });

  it('moves the point to the position and its city after a question', async () => {
    await open();
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    // Locating takes two steps, the device position and then the city at that position, so both
    // are scripted before the press. The city differs from Moscow, which brings up the same
    // question as a suggestion would.
    scriptLocation({ permission: 'granted', position: { lat: 59.94, lng: 30.31 } });
    answer('GET /geocoding/reverse-city', ok({ city: 'Санкт-Петербург' }));
    fireEvent.press(screen.getByTestId('work-area-locate'));
    await act(settle);
    expect(lastAlert()?.title).toBe('Сменить город?');
    act(() => pressAlertButton('Сменить'));
    await act(settle);
    // Right after confirmation only the city is known, so it stands in for the address until the
    // delayed look-up of the new point replaces it with street and house.
    expect(screen.getByTestId('work-area-address').props.value).toBe('Санкт-Петербург');
    expect(textOf('work-area-metro')).toContain('выбрать станции');
    answer(
      'GET /geocoding/reverse-address',
      ok({ label: 'Санкт-Петербург, Невский проспект', house: '1', city: 'Санкт-Петербург' }),
    );
    await wait(700);
    expect(screen.getByTestId('work-area-address').props.value).toBe(
      'Санкт-Петербург, Невский проспект, 1',
    );
  });

  it('says so when location is refused', async () => {
    await open();
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    scriptLocation({ permission: 'denied' });
    fireEvent.press(screen.getByTestId('work-area-locate'));
    await act(settle);
    expect(lastAlert()).toMatchObject({
      title: 'Нет доступа к геолокации',
      message: 'Разрешите доступ к геопозиции, чтобы определить точку автоматически.',
    });
  });

  it('picks stations in the station picker by search', async () => {
    await open();
    answer('GET /geocoding/reverse-address', ok({}));
    await wait(700);
    fireEvent.press(screen.getByTestId('work-area-metro-add'));
    expect(textOf('metro-count')).toBe('Москва · выбрано: 2');
    fireEvent.changeText(screen.getByTestId('metro-search'), 'нет такой');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('metro-search'), 'арбат');
    // The station's name is taken from its test id, so the test does not depend on which matching
    // station comes first. The lowercase query also shows that search ignores case.
    const arbat = screen.getAllByTestId(/^metro-station-/)[0];
    const arbatName = String(arbat.props.testID).replace('metro-station-', '');
    expect(arbatName.toLowerCase()).toContain('арбат');
    fireEvent.press(arbat);
    fireEvent.changeText(screen.getByTestId('metro-search'), 'Курская');
    // This station was already chosen, so pressing it removes it. With the one added before, the
    // count goes 2 + 1 - 1 = 2, which is why the names are checked separately below.
    fireEvent.press(screen.getByTestId('metro-station-Курская'));
    expect(textOf('metro-count')).toBe('Москва · выбрано: 2');
    fireEvent.press(screen.getByTestId('metro-done'));
    expect(screen.queryByTestId('work-area-station-Курская')).toBeNull();
    expect(screen.getByTestId('work-area-station-Бауманская')).toBeTruthy();
    expect(screen.getByTestId(`work-area-station-${arbatName}`)).toBeTruthy();
  });

  it('offers a retry after a failed load', async () => {
    answer('GET /executors/profile/me', { status: 500, body: { message: 'x' } });
    await renderScreen(<WorkAreaScreen />);
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByTestId('work-area-save')).toBeDisabled();
    // The second reply has to be queued before retry is pressed. It carries no radius, and the
    // summary falls back to 10 km.
    answer('GET /executors/profile/me', ok({ id: 'p1', city: 'Казань' }));
    answer('GET /reference/metro', ok({ stations: [] }));
    fireEvent.press(screen.getByTestId('work-area-retry'));
    await act(settle);
    expect(textOf('work-area-summary-main')).toBe('Казань · 10 км');
  });
});
