/*
 * With `ymapsKey` mocked as undefined, checks that the picker falls back to a text notice and that
 * the fake web view is given no source.
 */
import { render, screen } from '@testing-library/react-native';

import { webViewSources } from '@/core/platform/webview/fake';

import { MapPicker } from '../MapPicker';

jest.mock('@/core/config', () => ({ config: { ymapsKey: undefined } }));

it('shows only the text box without a map key, and no web view', () => {
  render(<MapPicker lat={1} lng={2} onChange={jest.fn()} />);
  expect(screen.getByText('Карта недоступна — укажите зону через радиус ниже')).toBeTruthy();
  expect(screen.queryByTestId('map-picker-web')).toBeNull();
  expect(webViewSources()).toHaveLength(0);
});
