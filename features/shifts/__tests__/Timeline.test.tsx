/*
 * Renders the timeline and the company row, then checks what reaches the screen through test ids,
 * labels and text. The rail case feeds hand-made entries straight into Timeline, while the stage
 * cases run a shift through stageRows and StageTimeline, so a change in how rows are built can
 * fail them too. The bar, dot and node ids contain the entry key, so a renamed key breaks these
 * lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompanyRow } from '../body/CompanyRow';
import { StageTimeline } from '../body/StageTimeline';
import { Timeline } from '../body/Timeline';
import { stageRows } from '../model/stages';
import type { TimelineEntry } from '../model/timeline';
import { shiftOf } from './shiftFixtures';

/**
 * The key doubles as the title and goes into the test ids, so it must be unique within one list. A
 * band gets no time.
 */
const entry = (
  key: string,
  kind: 'row' | 'band',
  state: TimelineEntry['state'],
): TimelineEntry => ({
  key,
  kind,
  time: kind === 'row' ? '10:00' : null,
  title: key,
  desc: null,
  right: null,
  state,
  onPress: null,
});

/**
 * Flattening merges nested style arrays into one object with later values winning, so the checks
 * don't depend on how the component splits its styles. A missing bar throws here, which is why
 * absence is checked with queryByTestId.
 */
const barOf = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`timeline-${key}-bar`).props.style);

describe('Timeline', () => {
  it('joins each run into one rail between its end nodes; a band splits the runs', () => {
    render(
      <Timeline
        entries={[
          entry('a', 'row', 'done'),
          entry('b', 'row', 'done'),
          entry('c', 'row', 'current'),
          entry('pause', 'band', 'next'),
          entry('end', 'row', 'next'),
        ]}
      />,
    );
    // Rows a, b and c are one run: the rail starts at 12 in the first, fills the middle one from
    // edge to edge and stops at 24 in the last. Only the outer ends are rounded, otherwise gaps
    // would show between rows.
    expect(barOf('a')).toMatchObject({ top: 12, bottom: 0, borderTopLeftRadius: 6 });
    expect(barOf('b')).toMatchObject({ top: 0, bottom: 0, borderTopLeftRadius: 0 });
    expect(barOf('c')).toMatchObject({ top: 0, height: 24, borderBottomLeftRadius: 6 });
    // After the band a run of one row is both first and last: it starts at 12, is 12 high and is
    // rounded at both ends.
    expect(barOf('end')).toMatchObject({
      top: 12,
      height: 12,
      borderTopLeftRadius: 6,
      borderBottomLeftRadius: 6,
    });
    expect(screen.getByTestId('timeline-b-dot')).toBeTruthy();
    expect(screen.getByTestId('timeline-c-node')).toBeTruthy();
    expect(screen.getByTestId('timeline-end-node')).toBeTruthy();
    expect(screen.queryByTestId('timeline-pause-bar')).toBeNull();
    // The two colours are compared with each other, not with a literal, so the palette can change
    // as long as done and next differ.
    expect(barOf('b').backgroundColor).not.toBe(barOf('end').backgroundColor);
  });

  it('StageTimeline draws nothing without stages, not even its heading', () => {
    // The 30-minute break is set on purpose: a break alone must not bring the timeline up.
    const shift = shiftOf({ stages: [], tasks: null, breakMinutes: 30 });
    render(<StageTimeline data={stageRows(shift, null, 0)} started={false} />);
    expect(screen.queryByTestId('stage-timeline')).toBeNull();
  });

  it('stage rows open their sheet; the break and the end do not', () => {
    const shift = shiftOf();
    const onOpen = jest.fn();
    render(<StageTimeline data={stageRows(shift, null, 0)} started={false} onOpen={onOpen} />);
    expect(screen.getByText('Этапы работы · 4 этапа')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Уборка зала'));
    // The handler receives the stage's data, not just a row key; objectContaining leaves room for
    // further fields.
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'st-4', number: 4 }));
    expect(screen.queryByLabelText('Конец смены')).toBeNull();
    expect(screen.getByTestId('timeline-stage-st-4-right')).toHaveTextContent('нужен комментарий');
  });
});

describe('CompanyRow', () => {
  it.each<[number, string | null]>([
    [150, '99+'],
    [7, '7'],
    [0, null],
  ])('the chat badge for %p unread', (unread, badge) => {
    render(<CompanyRow name="ООО «Ромашка»" unread={unread} onChat={() => undefined} />);
    // The count is capped, so 150 reads "99+" while 7 stays as it is. At 0 the badge element is
    // absent, not empty.
    if (badge) expect(screen.getByTestId('company-chat-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('company-chat-badge')).toBeNull();
    // The initial comes from «Ромашка», so the legal form and the opening quote in front of it are
    // skipped.
    expect(screen.getByTestId('company-initial')).toHaveTextContent('Р');
    expect(screen.getByTestId('company-line')).toHaveTextContent('Компания');
  });

  it('with an ask label: the pill and no badge; the page link when it opens the company', () => {
    const onPress = jest.fn();
    // Four unread messages would normally give a badge, so this proves the ask label replaces it.
    // The last message holds only spaces and must count as none, leaving the line free for the
    // page link.
    render(
      <CompanyRow
        name="Ромашка"
        unread={4}
        askLabel="Спросить"
        onChat={() => undefined}
        onPress={onPress}
        lastMessage="   "
      />,
    );
    expect(screen.getByLabelText('Написать компании')).toHaveTextContent('Спросить');
    expect(screen.queryByTestId('company-chat-badge')).toBeNull();
    expect(screen.getByTestId('company-line')).toHaveTextContent('страница компании ›');
    fireEvent.press(screen.getByTestId('company-open'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only http logos', () => {
    render(<CompanyRow name="Ромашка" logoUrl="javascript:alert(1)" />);
    expect(screen.queryByTestId('company-logo')).toBeNull();
  });
});
