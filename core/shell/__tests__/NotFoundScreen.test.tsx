import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { Text } from '@/core/theme/Text';
import NotFoundRoute from '@/routes/+not-found';

import { NOT_FOUND_TEXT, NOT_FOUND_TITLE } from '../NotFoundScreen';

it('an address that matches no screen says so in Russian and leads to the start', async () => {
  const router = renderRouter(
    {
      index: () => <Text>Старт</Text>,
      'task/[id]': () => <Text>Заказ</Text>,
      '+not-found': NotFoundRoute,
    },
    { initialUrl: '/no/such/page' },
  );
  await act(async () => {});
  expect(screen.getByText(NOT_FOUND_TITLE)).toBeTruthy();
  expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
  expect(screen.queryByText('Unmatched Route')).toBeNull();
  fireEvent.press(screen.getByTestId('not-found-start'));
  await act(async () => {});
  expect(router.getPathname()).toBe('/');
  expect(screen.getByText('Старт')).toBeTruthy();
});
