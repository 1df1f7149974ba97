import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C, F } from '@/core/theme/tokens';

import { orderStep, viewStatus } from '../../orderView';
import { toClientOrder } from '../../clientOrder';
import { DK, LT } from '../palette';
import { StepTrack } from '../StepTrack';

const styleOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

type Node = { children: (Node | string)[] };
const textContent = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textContent(c))).join('');

const currentName = () => {
  const node = screen.queryByTestId('step-name-current');
  return node ? textContent(node) : null;
};

const stepOf = (status: string, extra: Record<string, unknown> = {}) =>
  orderStep(viewStatus(toClientOrder({ status, ...extra }), false));

/** The dots as d(one), c(urrent), t(odo), the links as s(olid), d(otted). */
function shape(count: number): { dots: string; links: string } {
  let dots = '';
  let links = '';
  for (let i = 0; i < count; i++) {
    if (screen.queryByTestId(`step-dot-${i}-done`)) dots += 'd';
    else if (screen.queryByTestId(`step-dot-${i}-current`)) dots += 'c';
    else if (screen.queryByTestId(`step-dot-${i}-todo`)) dots += 't';
    if (i > 0) links += screen.queryByTestId(`step-link-${i}-solid`) ? 's' : 'd';
  }
  return { dots, links };
}

describe('StepTrack for an order', () => {
  it('shows an order en route on the light sheet', () => {
    render(<StepTrack step={stepOf('EN_ROUTE')} tone="light" />);
    expect(shape(5)).toEqual({ dots: 'dcttt', links: 'sddd' });
    expect(screen.getAllByTestId('icon-checkmark')).toHaveLength(1);
    expect(styleOf('step-dot-0-done').backgroundColor).toBe(C.navy);
    expect(styleOf('step-dot-1-current')).toMatchObject({
      backgroundColor: C.accent,
      borderColor: C.accentOn,
    });
    expect(styleOf('step-dot-2-todo').borderColor).toBe(LT.faint);
    const current = screen.getByTestId('step-name-current');
    expect(currentName()).toBe('В пути');
    expect(StyleSheet.flatten(current.props.style)).toMatchObject({
      color: LT.text,
      fontFamily: F.semibold,
    });
    expect(StyleSheet.flatten(screen.getByText('Готово').props.style).color).toBe(LT.muted);
  });

  it('shows a reported order on the dark form with every earlier step done', () => {
    render(<StepTrack step={stepOf('DONE_BY_EXECUTOR')} />);
    expect(shape(5)).toEqual({ dots: 'ddddc', links: 'ssss' });
    expect(styleOf('step-dot-0-done').backgroundColor).toBe('#FFFFFF');
    expect(currentName()).toBe('Готово');
    expect(StyleSheet.flatten(screen.getByText('В пути').props.style).color).toBe(DK.muted);
  });

  it('reaches the at-place step for an order that arrived but has not started here', () => {
    render(<StepTrack step={stepOf('IN_PROGRESS', { arrivedAt: '2025-03-05T10:55:00.000Z' })} />);
    expect(shape(5).dots).toBe('ddctt');
  });

  it.each(['CANCELLED', 'REFUNDED', 'AWAITING_RESPONSES'])('draws nothing for %s', (status) => {
    render(<StepTrack step={stepOf(status)} />);
    expect(screen.queryByTestId('step-track')).toBeNull();
  });

  it('draws nothing for a step that is no number', () => {
    render(<StepTrack step={Number.NaN} />);
    expect(screen.queryByTestId('step-track')).toBeNull();
  });
});

describe('StepTrack at its bounds', () => {
  const NAMES = ['Отклик', 'Подтверждено', 'Смена', 'Выплата'];
  it.each([
    [0, 'cttt', 'ddd', 'Отклик'],
    [3, 'dddc', 'sss', 'Выплата'],
    [7, 'dddd', 'sss', null],
  ])('step %d of four names: dots %s, links %s', (step, dots, links, current) => {
    render(<StepTrack step={step} names={NAMES} tone="light" />);
    expect(shape(NAMES.length)).toEqual({ dots, links });
    expect(currentName()).toBe(current);
    NAMES.forEach((name) => expect(screen.getByLabelText(name)).toBeTruthy());
  });

  // "Подтверждён" once lost its end to an ellipsis in a column of a phone 360 points wide.
  it('lets a long name wrap at its syllables, and reads it whole', () => {
    render(<StepTrack step={0} tone="light" />);
    const name = screen.getByLabelText('Подтверждён');
    expect(name.props.numberOfLines).toBe(3);
    expect(textContent(name as unknown as Node)).toBe('Под\u00ADтвер\u00ADждён');
    expect(textContent(screen.getByLabelText('В пути') as unknown as Node)).toBe('В пути');
  });
});
