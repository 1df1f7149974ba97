/*
 * Renders lines through withWholeAmounts and checks which pieces get a nested Text, while the
 * line's full text stays unchanged.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from '../Text';
import { withWholeAmounts } from '../wholeAmounts';

describe('withWholeAmounts', () => {
  it.each([
    ['Пробейте чек на 2 700 ₽ и прикрепите', ['2 700 ₽']],
    ['деньги заказа (12 345,50 ₽) и 1 000 000 ₽', ['12 345,50 ₽', '1 000 000 ₽']],
    ['2 880 ₽', ['2 880 ₽']],
    ['начислят 500 ₽ бонусами за 3 заказа', ['500 ₽']],
    ['за 3 заказа, из них 12 000 в пути', ['12 000']],
    ['Заказ №d497b0d3 · 29 декабря', []],
  ])('holds each amount of «%s» in a span of its own, the text as written', (line, amounts) => {
    render(<Text testID="line">{withWholeAmounts(line)}</Text>);
    const whole = screen.getByTestId('line');
    expect(whole).toHaveTextContent(line);
    // Comparing the type with the string 'Text' keeps host elements only, so a span is not counted
    // again through its component wrapper.
    const spans = whole.findAll((n) => n !== whole && String(n.type) === 'Text');
    expect(spans.map((n) => n.props.children)).toEqual(amounts);
  });
});
