import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text, TextInput } from '../Text';
import { textStyleOverrides } from '../textStyle';
import { F } from '../tokens';

// The style a control finally draws with: the caller's style, then the overrides.
const drawn = (style: TextStyle | undefined, nested = false) =>
  StyleSheet.flatten([style, ...textStyleOverrides(style, nested)]) as TextStyle;

describe('scaling by 1.12', () => {
  it.each([
    [12, 13.5],
    [13, 14.5],
    [14, 15.5],
    [16, 18],
    [22, 24.5],
  ])('draws size %p at %p', (size, scaled) => {
    expect(drawn({ fontSize: size }).fontSize).toBe(scaled);
  });

  it.each([
    [22, 25],
    [24, 27],
  ])('draws line height %p at %p', (lineHeight, scaled) => {
    expect(drawn({ lineHeight }).lineHeight).toBe(scaled);
  });

  it('neither scales nor tightens a style without a size', () => {
    const style = drawn({ fontFamily: F.extrabold });
    expect(style.fontSize).toBeUndefined();
    expect(style.letterSpacing).toBeUndefined();
  });

  it('adds no scaling record when the scale is 1', () => {
    expect(textStyleOverrides({ fontSize: 20 }, false, 1)).toEqual([
      { fontFamily: 'OpenSans_400Regular', fontWeight: 'normal' },
    ]);
  });
});

describe('tightening of Rubik faces', () => {
  it.each([
    [13, undefined],
    [14, -0.4],
    [16, -0.5],
    [22, -0.6],
  ])('a Rubik text of base size %p gets letter spacing %p', (size, spacing) => {
    expect(drawn({ fontSize: size, fontFamily: F.semibold }).letterSpacing).toBe(spacing);
  });

  it.each([0, 1.5])('keeps a letter spacing of its own (%p)', (letterSpacing) => {
    expect(drawn({ fontSize: 22, fontFamily: F.extrabold, letterSpacing }).letterSpacing).toBe(
      letterSpacing,
    );
  });

  it.each([F.regular, F.medium])('never tightens Open Sans (%s)', (fontFamily) => {
    expect(drawn({ fontSize: 40, fontFamily }).letterSpacing).toBeUndefined();
  });

  it('tightens a Rubik face chosen by weight', () => {
    expect(drawn({ fontSize: 16, fontWeight: '700' })).toMatchObject({
      fontFamily: 'Rubik_600SemiBold',
      letterSpacing: -0.5,
    });
  });
});

describe('weight to face', () => {
  it.each([
    [undefined, 'OpenSans_400Regular'],
    ['100', 'OpenSans_400Regular'],
    ['normal', 'OpenSans_400Regular'],
    ['500', 'OpenSans_600SemiBold'],
    ['600', 'OpenSans_600SemiBold'],
    ['700', 'Rubik_600SemiBold'],
    ['bold', 'Rubik_600SemiBold'],
    ['800', 'Rubik_600SemiBold'],
    ['900', 'Rubik_700Bold'],
    [550, 'OpenSans_400Regular'],
    [700, 'Rubik_600SemiBold'],
  ])('weight %p draws %s with weight normal', (fontWeight, family) => {
    // 550 is outside the platform's own list of weights; servers and callers can still send it.
    expect(drawn({ fontSize: 12, fontWeight } as TextStyle)).toMatchObject({
      fontFamily: family,
      fontWeight: 'normal',
    });
  });

  it('keeps a named family and resets its weight', () => {
    expect(drawn({ fontFamily: F.semibold, fontWeight: '700' })).toMatchObject({
      fontFamily: 'Rubik_600SemiBold',
      fontWeight: 'normal',
    });
  });

  it('adds nothing to a named family without a weight or a size', () => {
    expect(textStyleOverrides({ fontFamily: F.body }, false)).toEqual([]);
  });
});

describe('nesting', () => {
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('keeps the parent face for a nested text without a weight', () => {
    render(
      <Text testID="outer" style={{ fontSize: 22, fontWeight: '700' }}>
        Итого{' '}
        <Text testID="inner" style={{ fontSize: 16 }}>
          1 500 ₽
        </Text>
      </Text>,
    );
    expect(flat('outer')).toMatchObject({ fontFamily: 'Rubik_600SemiBold', letterSpacing: -0.6 });
    const inner = flat('inner');
    expect(inner.fontFamily).toBeUndefined();
    expect(inner.letterSpacing).toBeUndefined();
    expect(inner.fontSize).toBe(18);
  });

  it('switches a nested text with weight 400 to Open Sans', () => {
    render(
      <Text style={{ fontWeight: '700' }}>
        <Text>
          <Text testID="deep" style={{ fontWeight: '400' }}>
            x
          </Text>
        </Text>
      </Text>,
    );
    expect(flat('deep')).toMatchObject({ fontFamily: 'OpenSans_400Regular', fontWeight: 'normal' });
  });

  it('never counts an input as nested and passes its properties on', () => {
    render(
      <Text>
        <TextInput testID="input" placeholder="Телефон" style={{ fontSize: 16 }} />
      </Text>,
    );
    const input = screen.getByTestId('input');
    expect(input.props.placeholder).toBe('Телефон');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      fontSize: 18,
      fontFamily: 'OpenSans_400Regular',
    });
  });

  it('passes text properties on unchanged', () => {
    render(
      <Text numberOfLines={2} ellipsizeMode="middle" testID="t">
        Длинный текст
      </Text>,
    );
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('middle');
  });
});
