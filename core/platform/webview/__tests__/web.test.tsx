import { render } from '@testing-library/react-native';

import type * as Web from '../index';

const web = jest.requireActual<typeof Web>('../index.ts');

describe('the web view in the browser', () => {
  it.each([
    [
      'after the opening head tag',
      '<html><HEAD lang="ru"><title>x</title></head><body></body></html>',
      '<html><HEAD lang="ru"><base href="https://tovrik.ru/legal/"><title>x</title></head><body></body></html>',
    ],
    [
      'in front of a page without a head',
      '<p>x</p>',
      '<base href="https://tovrik.ru/legal/"><p>x</p>',
    ],
  ])('puts the base address %s', (_label, html, expected) => {
    expect(web.frameDocument({ html, baseUrl: 'https://tovrik.ru/legal/' })).toBe(expected);
  });

  it('leaves a page without a base address alone and escapes a hostile one', () => {
    expect(web.frameDocument({ html: '<p>x</p>' })).toBe('<p>x</p>');
    expect(web.frameDocument({ html: '', baseUrl: 'https://a/"><script>' })).toBe(
      '<base href="https://a/&quot;>&lt;script>">',
    );
  });

  it.each([
    [
      { uri: 'https://tovrik.ru/legal/rules.html' },
      'https://tovrik.ru/legal/rules.html',
      undefined,
    ],
    [{ html: '<p>x</p>' }, undefined, '<p>x</p>'],
  ])('draws %j as a frame', (source, src, srcDoc) => {
    const onLoadEnd = jest.fn();
    const view = render(<web.WebView source={source} onLoadEnd={onLoadEnd} />);
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe(src);
    expect(frame.props.srcDoc).toBe(srcDoc);
    frame.props.onLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
