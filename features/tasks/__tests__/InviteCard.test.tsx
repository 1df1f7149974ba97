/*
 * Renders the invite card alone, with jest mocks for its callbacks, and reads it back through test
 * IDs that end in the invite's id. Items come from the shared work fixtures, so a test states just
 * the fields it depends on. The first group checks what the card writes from an item and from a
 * conflict handed to it. The second checks which callback a press reaches, and that the card takes
 * no further answer while the promise returned by an earlier one is pending.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { alerts } from '@/core/platform/alerts/fake';
import { useWorkStore } from '@/core/stores/work';
import type { WorkItem } from '@/core/work/workItem';
import { invite, local, shift } from '@/features/work/__tests__/workFixtures';

import { InviteCard } from '../InviteCard';

/**
 * The overrides are spread last, so a test can replace a default, and the merged props come back
 * so that it can inspect the very mocks the card received.
 */
function renderCard(item: WorkItem, over: Partial<Parameters<typeof InviteCard>[0]> = {}) {
  const props = {
    item,
    conflict: null,
    busy: false,
    onOpen: jest.fn(),
    onAccept: jest.fn(),
    onDecline: jest.fn(),
    width: 320,
    ...over,
  };
  render(<InviteCard {...props} />);
  return props;
}

const idOf = (item: WorkItem) => item.inviteId as string;

describe('InviteCard content', () => {
  it('shows the time pill, the company and venue, and the hourly rate alone', () => {
    const item = invite({ id: 'i1' });
    renderCard(item);
    const card = within(screen.getByTestId('invite-card-i1'));
    expect(card.getByText('Промоутер')).toBeTruthy();
    // 7 March 2025 was a Friday.
    expect(
      within(screen.getByTestId('invite-time-i1')).getByText('Пт, 7 мар · 09:00–18:00'),
    ).toBeTruthy();
    const price = within(screen.getByTestId('invite-price-i1'));
    expect(price.getByText('400 ₽/ч')).toBeTruthy();
    // Counting the ruble signs proves that no second amount stands beside the rate when no payout
    // is given.
    expect(price.getAllByText(/₽/)).toHaveLength(1);
  });

  it('shows a fixed payout with the hourly rate under it', () => {
    // Money is held in hundredths of a ruble: 360000 / 100 is shown as 3 600 ₽.
    renderCard(invite({ id: 'i2', payout: 360000 }));
    const price = within(screen.getByTestId('invite-price-i2'));
    expect(price.getByText('3 600 ₽')).toBeTruthy();
    expect(price.getByText('400 ₽/ч')).toBeTruthy();
  });

  // The pill needs both ends of the time span; losing either one drops it whole, so no half-open
  // time is written.
  it.each([
    ['without an end', { endAt: null }],
    ['without a start', { startAt: null }],
  ])('shows no time pill %s, but still its price', (_name, shiftOver) => {
    const item = invite({ id: 'i3' }, shiftOver);
    renderCard(item);
    expect(screen.queryByTestId('invite-time-i3')).toBeNull();
    expect(within(screen.getByTestId('invite-price-i3')).getByText('400 ₽/ч')).toBeTruthy();
  });

  // The venue wins over the address, which stands in when the venue is null. The separator appears
  // only between two parts, and with neither part the line still renders, with empty text.
  it.each([
    ['company and place', {}, 'ООО «Ромашка» · ТЦ Мега'],
    ['the company alone', { venue: null, address: null }, 'ООО «Ромашка»'],
    ['the address as place', { corporate: null, venue: null }, 'Ленинградское ш., 16'],
    ['neither', { corporate: null, venue: null, address: null }, ''],
  ])('writes the meta line from %s', (_name, shiftOver, expected) => {
    renderCard(invite({ id: 'i4' }, shiftOver));
    expect(screen.getByTestId('invite-meta-i4')).toHaveTextContent(expected, { exact: true });
  });

  it('warns of a collision with the planned work it overlaps', () => {
    // 08:00–12:00 overlaps the invite's 09:00–18:00, and the card receives this clash ready-made
    // as a prop.
    const clash = shift(
      {},
      { title: 'Грузчик', startAt: local(2025, 3, 7, 8), endAt: local(2025, 3, 7, 12) },
    );
    renderCard(invite({ id: 'i5' }), { conflict: clash });
    const line = within(screen.getByTestId('invite-conflict-i5'));
    expect(line.getByText('Пересекается с «Грузчик»')).toBeTruthy();
    expect(line.getByTestId('icon-alert-circle-outline')).toBeTruthy();
  });
});

describe('InviteCard answers', () => {
  it('hands each press to its callback; accepting asks for no confirmation', () => {
    const item = invite({ id: 'i6' });
    const props = renderCard(item);
    fireEvent.press(screen.getByTestId('invite-accept-i6'));
    fireEvent.press(screen.getByTestId('invite-decline-i6'));
    // A press on the title counts as opening the card. The counts of one below also show that the
    // two button presses did not open it as well.
    fireEvent.press(screen.getByText('Промоутер'));
    expect(props.onAccept).toHaveBeenCalledTimes(1);
    expect(props.onDecline).toHaveBeenCalledTimes(1);
    expect(props.onOpen).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(0);
  });

  it('while busy disables both buttons and spins in place of "Принять"', () => {
    const item = invite({ id: 'i7' });
    const props = renderCard(item, { busy: true });
    fireEvent.press(screen.getByTestId('invite-accept-i7'));
    fireEvent.press(screen.getByTestId('invite-decline-i7'));
    expect(props.onAccept).not.toHaveBeenCalled();
    expect(props.onDecline).not.toHaveBeenCalled();
    expect(screen.getByTestId('invite-spinner-i7')).toBeTruthy();
    expect(screen.queryByText('Принять')).toBeNull();
    expect(screen.getByText('Отклонить')).toBeTruthy();
  });

  it('sends one answer for a double press while respondInvite runs, and lets the next through', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until finish is called, which keeps the answer in flight for as
    // long as the test needs.
    const respondInvite = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    useWorkStore.setState({ respondInvite });
    const item = invite({ id: 'i8' });
    // Wired as the tab wires it, with the busy key never set: the card's own guard must hold.
    renderCard(item, {
      onAccept: () => useWorkStore.getState().respondInvite(idOf(item), true),
      onDecline: () => useWorkStore.getState().respondInvite(idOf(item), false),
    });

    fireEvent.press(screen.getByTestId('invite-accept-i8'));
    fireEvent.press(screen.getByTestId('invite-accept-i8'));
    // Decline is blocked too: both buttons share one guard, so an invite cannot be accepted and
    // declined at once.
    fireEvent.press(screen.getByTestId('invite-decline-i8'));
    expect(respondInvite.mock.calls).toEqual([['i8', true]]);

    // The async act lets the code waiting on the promise run before the next press, which would
    // otherwise still meet a closed guard.
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('invite-decline-i8'));
    expect(respondInvite.mock.calls).toEqual([
      ['i8', true],
      ['i8', false],
    ]);
  });

  it('opens the guard again after a failed answer', async () => {
    let fail: (e: Error) => void = () => {};
    const onAccept = jest.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    renderCard(invite({ id: 'i9' }), { onAccept });
    fireEvent.press(screen.getByTestId('invite-accept-i9'));
    // A rejection must release the guard just as success does, or one failed request would leave
    // the card unable to answer.
    await act(async () => fail(new Error('Сервер недоступен')));
    fireEvent.press(screen.getByTestId('invite-accept-i9'));
    expect(onAccept).toHaveBeenCalledTimes(2);
  });
});
