/*
 * Renders PlaceSheet and SkillPicker in a phone-sized safe area and drives them through test ids
 * on a fake clock. PlaceSheet gets its choice as props and reports through mocked callbacks, so a
 * test changes the stored choice only by rendering again. SkillPicker also searches on the server:
 * a test scripts the replies first, types a text, then moves the clock with wait so that the
 * delayed request goes out and its reply lands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { PlaceSheet } from '../myWork/PlaceSheet';
import { SkillPicker } from '../myWork/SkillPicker';
import type { ReferencePlace, SkillGroup, WorkIntent } from '../workRules';

// The exact request lists checked below rely on the log holding the current test's requests alone.
scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown) => ({ status: 200, body });

const CAFE: ReferencePlace = {
  id: 'cafe',
  name: 'Кафе',
  examples: 'кухня',
  roles: [
    { id: 'barista', name: 'Бариста' },
    { id: 'cook', name: 'Повар' },
  ],
};
const SHOP: ReferencePlace = {
  id: 'shop',
  name: 'Магазин',
  examples: '',
  roles: [{ id: 'cashier', name: 'Кассир' }],
};
/**
 * Role ids of both places share one flat list, so a test can mix a CAFE role with a SHOP role.
 */
const intent = (roles: string[]): WorkIntent => ({
  wantsShifts: true,
  wantsOrders: true,
  workZoneIds: ['cafe', 'shop'],
  anyZone: false,
  preferredRoleIds: roles,
  specializationIds: [],
});

const service = (id: string, name: string) => ({
  id,
  name,
  unit: 'шт',
  basePrice: 1000,
  minPrice: null,
  maxPrice: null,
  allowExecutorPricing: true,
});
/**
 * Search replies name services while tiles stand for skills: "shelf" leads to skill-tile-repair
 * and "flat" to skill-tile-cleaning.
 */
const GROUPS: SkillGroup[] = [
  {
    name: 'Дом',
    skills: [
      {
        id: 'cleaning',
        name: 'Уборка',
        examples: 'квартиры',
        services: [service('flat', 'Уборка квартиры')],
      },
      { id: 'repair', name: 'Ремонт', services: [service('shelf', 'Полка')] },
    ],
  },
];

// The fake clock has to be in place before a component renders, or its timers would run on the
// real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The first act flushes updates made by timers that fall due; the second lets promises started by
 * those timers, such as a search reply, resolve and render.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(settle);
}

describe('PlaceSheet', () => {
  const actions = {
    onClose: jest.fn(),
    onAnyRole: jest.fn(),
    onToggleRole: jest.fn(),
    onRemove: jest.fn(),
  };
  // Returns the element without rendering it, so render and rerender share one tree and the
  // sheet's own state survives between them. A null place is the closed sheet.
  const show = (place: ReferencePlace | null, roles: string[]) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PlaceSheet place={place} intent={intent(roles)} {...actions} />
    </SafeAreaProvider>
  );
  // Without the reset, the onAnyRole call of the first test would still be on record when the
  // second expects none.
  beforeEach(() => Object.values(actions).forEach((f) => f.mockReset()));

  it('opens with partly chosen roles as chips, and "Любая работа" on takes them all out', () => {
    // "cashier" belongs to SHOP, so "cook" alone is what turns the switch off for CAFE.
    render(show(CAFE, ['cook', 'cashier']));
    expect(screen.getByTestId('place-any-role').props.value).toBe(false);
    expect(screen.getByTestId('place-role-cook').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('place-role-barista').props.accessibilityState.selected).toBe(false);
    expect(screen.queryByTestId('place-no-roles')).toBeNull();
    fireEvent(screen.getByTestId('place-any-role'), 'valueChange', true);
    expect(actions.onAnyRole).toHaveBeenCalledWith(CAFE);
  });

  it('turning "Любая работа" off calls nothing, and another place starts with it on', () => {
    const view = render(show(CAFE, []));
    fireEvent(screen.getByTestId('place-any-role'), 'valueChange', false);
    // An empty role list already means any work, so there is nothing to report until a role is
    // pressed; the sheet only remembers that picking has begun.
    expect(actions.onAnyRole).not.toHaveBeenCalled();
    expect(screen.getByTestId('place-no-roles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-role-barista'));
    expect(actions.onToggleRole).toHaveBeenCalledWith('barista');
    // The switch was turned off for CAFE, and that must not carry over to SHOP.
    view.rerender(show(SHOP, []));
    expect(screen.getByTestId('place-any-role').props.value).toBe(true);
    expect(screen.queryByTestId('place-role-cashier')).toBeNull();
    // Closed and opened again on the same place: role picking is off again.
    view.rerender(show(SHOP, []));
    fireEvent(screen.getByTestId('place-any-role'), 'valueChange', false);
    view.rerender(show(null, []));
    view.rerender(show(SHOP, []));
    expect(screen.getByTestId('place-any-role').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('place-remove'));
    expect(actions.onRemove).toHaveBeenCalledWith(SHOP);
  });
});

describe('SkillPicker', () => {
  const onToggle = jest.fn();
  const show = (visible: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <SkillPicker
        visible={visible}
        groups={GROUPS}
        chosen={['repair']}
        onToggle={onToggle}
        onClose={jest.fn()}
      />
    </SafeAreaProvider>
  );
  // Ids come in rendered order, so comparisons check order too; no tiles give an empty list
  // instead of an error.
  const tiles = () => screen.queryAllByTestId(/^skill-tile-/).map((t) => t.props.testID);

  it('drops the reply to an earlier text and takes the current one', async () => {
    render(show(true));
    const early = held();
    // Replies are used in order: the first request stays open until early.reply, the second is
    // answered at once.
    answer('GET /services/search', early, ok([{ id: 'shelf' }]));
    fireEvent.changeText(screen.getByTestId('skill-search'), 'полк');
    await wait(300);
    fireEvent.changeText(screen.getByTestId('skill-search'), 'клининг');
    await wait(300);
    // No local text contains «клининг», so this tile can come only from the server's "shelf".
    expect(tiles()).toEqual(['skill-tile-repair']);
    // A reply for «полк» arriving late changes nothing.
    await act(async () => early.reply(200, [{ id: 'flat' }]));
    await act(settle);
    // Had the late reply been accepted, "flat" would have brought in skill-tile-cleaning.
    expect(tiles()).toEqual(['skill-tile-repair']);
    expect(sentRequests().map((r) => r.path)).toEqual([
      `/services/search?q=${encodeURIComponent('полк')}`,
      `/services/search?q=${encodeURIComponent('клининг')}`,
    ]);
  });

  it('shows nothing found once no search is pending, and a failed search keeps the local matches', async () => {
    render(show(true));
    answer('GET /services/search', { status: 500, body: {} }, { status: 500, body: {} });
    fireEvent.changeText(screen.getByTestId('skill-search'), 'сварка');
    // The server may still find something, so the empty state waits for its reply.
    expect(screen.queryByTestId('skill-search-empty')).toBeNull();
    await wait(300);
    expect(screen.getByTestId('skill-search-empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('skill-search'), 'кварт');
    await wait(300);
    // «кварт» occurs in the example «квартиры», so the tile stays without any help from the
    // server.
    expect(tiles()).toEqual(['skill-tile-cleaning']);
  });

  it('clearing the text shows every group at once, and hiding forgets the text', async () => {
    const view = render(show(true));
    answer('GET /services/search', ok([]));
    fireEvent.changeText(screen.getByTestId('skill-search'), 'ремонт');
    await wait(300);
    expect(tiles()).toEqual(['skill-tile-repair']);
    // Two spaces count as no text, and the full list is back without moving the clock.
    fireEvent.changeText(screen.getByTestId('skill-search'), '  ');
    expect(tiles()).toEqual(['skill-tile-cleaning', 'skill-tile-repair']);
    expect(screen.queryByTestId('skill-search-pending')).toBeNull();
    fireEvent.changeText(screen.getByTestId('skill-search'), 'ремонт');
    view.rerender(show(false));
    view.rerender(show(true));
    expect(screen.getByTestId('skill-search').props.value).toBe('');
    // The timer of the text typed before hiding never fires a request.
    await wait(400);
    // The one request is the first «ремонт»; neither the blank text nor the retyped one adds
    // another.
    expect(sentRequests()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('skill-tile-cleaning'));
    expect(onToggle).toHaveBeenCalledWith(GROUPS[0].skills[0]);
  });
});
