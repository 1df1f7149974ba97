import { act, render, screen } from '@testing-library/react-native';

import {
  injectedWebViewScripts,
  postWebViewMessage,
  startWebViewLoad,
  webViewSources,
} from '@/core/platform/webview/fake';

import { MAP_LOAD_TIMEOUT_MS, MapPicker } from '../MapPicker';

jest.mock('@/core/config', () => ({ config: { ymapsKey: 'key-1' } }));

const channelOf = () => {
  const source = webViewSources()[webViewSources().length - 1] as { html: string };
  return /"ch":"([^"]+)"/.exec(source.html)![1];
};
const post = (message: Record<string, unknown>) =>
  act(() => postWebViewMessage(JSON.stringify({ ...message, ch: channelOf() })));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MapPicker', () => {
  it('hands on points, follows the radius once ready and ignores foreign messages', () => {
    const onChange = jest.fn();
    const view = render(<MapPicker lat={55.7} lng={37.6} onChange={onChange} />);
    const html = (webViewSources()[0] as { html: string }).html;
    expect(html).toContain('"radiusKm":5');
    expect(html).toContain('apikey=key-1&amp;lang=ru_RU');
    act(() => startWebViewLoad());
    expect(screen.getByTestId('map-picker-loading')).toBeTruthy();
    view.rerender(<MapPicker lat={55.7} lng={37.6} radius={2.5} onChange={onChange} />);
    expect(injectedWebViewScripts()).toEqual([]);

    act(() => postWebViewMessage('{"type":"ready"}'));
    act(() => postWebViewMessage('not json'));
    expect(screen.getByTestId('map-picker-loading')).toBeTruthy();
    post({ type: 'ready' });
    expect(screen.queryByTestId('map-picker-loading')).toBeNull();
    expect(injectedWebViewScripts()).toEqual([
      'window.updateRadius && window.updateRadius(2500); true;',
    ]);

    post({ type: 'coords', lat: 55.71, lng: 37.62 });
    post({ type: 'coords', lat: 255, lng: 37.62 });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(55.71, 37.62);

    // A new point from outside does not rebuild the page.
    view.rerender(<MapPicker lat={10} lng={10} radius={2.5} onChange={onChange} />);
    expect(webViewSources()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(20000));
    expect(screen.getByTestId('map-picker-web')).toBeTruthy();
  });

  it('gives up after 15 seconds without "ready" and stays given up', () => {
    render(<MapPicker lat={1} lng={2} onChange={jest.fn()} />);
    act(() => startWebViewLoad());
    act(() => jest.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS - 1));
    expect(screen.getByTestId('map-picker-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('map-picker-off')).toBeTruthy();
    expect(screen.queryByTestId('map-picker-web')).toBeNull();
  });

  it('shows the text box on an error from the page', () => {
    render(<MapPicker lat={1} lng={2} onChange={jest.fn()} />);
    act(() => startWebViewLoad());
    post({ type: 'error' });
    expect(screen.getByTestId('map-picker-off')).toBeTruthy();
  });
});
