/*
 * Runs the whole group screen against scripted server replies and checks both what is drawn and
 * which requests went out. A test scripts the replies for a load, opens the screen as a person
 * with a given phone, then presses controls and answers alerts through helpers that wait for the
 * work to settle. Replies for an action, and for the load it triggers, have to be scripted before
 * the press that sends them. The groups cover the leader, a plain member and a person without a
 * brigade, including failed reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore, type User } from '@/core/stores/auth';

import { GroupScreen } from '../GroupScreen';

// Jest lifts this call above the imports, so the screen already gets the fake router. Each
// useRouter call makes new functions, so navigation can be called but not asserted on.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));

scriptNetworkPerTest();

/**
 * Given as initial metrics because the provider otherwise waits for a native measurement before it
 * draws its children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * Without a message the body is an empty object, which stands for a failure the server does not
 * explain.
 */
const fail = (status: number, message?: string): Answer => ({
  status,
  body: message ? { message } : {},
});

/**
 * The phone is what ties the signed-in user to a member, so opening with this number makes the
 * test person the leader.
 */
const LEADER_PHONE = '+79997770101';
/**
 * The member id gets an "m-" prefix to keep it apart from the executor id, so a mix-up of the two
 * shows in test ids and request paths. Each person has 4 completed orders.
 */
const person = (executorId: string, phone: string, firstName: string, lastName: string) => ({
  id: `m-${executorId}`,
  isLeader: executorId === 'e-lead',
  executor: {
    id: executorId,
    completedOrders: 4,
    cancelRate: 0,
    user: { phone, firstName, lastName },
  },
});
const BRIGADE = {
  id: 'g1',
  name: 'Бригада Андрея',
  ownerId: 'e-lead',
  members: [
    person('e-lead', LEADER_PHONE, 'Андрей', 'Волков'),
    person('e-sveta', '+79997770102', 'Светлана', 'Орлова'),
    person('e-dima', '+79997770103', 'Дмитрий', 'Зайцев'),
  ],
};
/**
 * One waiting and one finished invitation, so a single load fills both the pending rows and the
 * past section. Neither has an invitee, so both are shown by number.
 */
const SENT = [
  {
    id: 'i-wait',
    phone: '+7 (999) 111-22-33',
    status: 'PENDING',
    createdAt: '2026-05-01T10:00:00Z',
  },
  { id: 'i-old', phone: '+79990009999', status: 'EXPIRED', createdAt: '2026-04-01T10:00:00Z' },
];
/**
 * The expiry lies far ahead, so the hire has not run out whenever the tests run. The pay of 38000
 * is in hundredths and appears as "380 ₽/ч".
 */
const HIRE = {
  id: 'h1',
  status: 'PENDING',
  expiresAt: '2999-01-01T00:00:00Z',
  shift: {
    title: 'Грузчик',
    startAt: '2026-05-05T05:00:00Z',
    endAt: '2026-05-05T15:00:00Z',
    payPerHour: 38000,
    breakMinutes: 30,
  },
};

/**
 * Written as method, space, path, the same form that sentOf builds from a sent request, so one
 * constant serves for scripting and for counting.
 */
const GET_MY = 'GET /groups/my';
const GET_RECEIVED = 'GET /groups/invites/received';
/**
 * Contains the id of BRIGADE; changing that id means changing this route too.
 */
const GET_SENT = 'GET /groups/g1/invites';
const GET_HIRES = 'GET /shifts/group-hires/received';

/** One whole load of a brigade (or of none, for a null brigade). */
function scriptLoad(
  brigade: unknown,
  { sent = SENT, hires = [HIRE], received = [] as unknown[] } = {},
) {
  // Scripts replies without sending anything. A test whose action loads again calls this a second
  // time, with the data the server would hold by then.
  answer(GET_MY, ok(brigade));
  answer(GET_RECEIVED, ok(received));
  // With no brigade there is no id to ask invitations for, so neither the sent invitations nor the
  // hires get a reply.
  if (brigade) {
    answer(GET_SENT, ok(sent));
    answer(GET_HIRES, ok(hires));
  }
}

/**
 * The token and user are set before rendering, because the first load starts with the screen and
 * the member is found by the user's phone. The final wait lets that load finish, so a test can
 * look at the result right away.
 */
async function open(phone: string | null = LEADER_PHONE) {
  api.setToken('tok');
  useAuthStore.setState({ user: { id: 'u1', phone } as User, token: 'tok' });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GroupScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

/**
 * Waits inside act, so state changes caused by the replies are applied before the next
 * expectation.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

async function answerAlert(text: string) {
  await act(async () => {
    pressAlertButton(text);
    await settle();
  });
}

/**
 * The query string is cut off before comparing, so "/a?x=1" counts as "/a". Failed requests are
 * included, which matters for indexes and counts.
 */
const sentOf = (route: string) =>
  sentRequests().filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);

describe('the leader', () => {
  it('sees the hire, the people with a pending invitation and the past ones', async () => {
    scriptLoad(BRIGADE);
    await open();
    expect(screen.getByText('Вы старший')).toBeTruthy();
    // Three members with 4 completed orders each give the 12.
    expect(screen.getByText('3 человека · вместе 12 работ')).toBeTruthy();
    expect(screen.getByText('КОМПАНИЯ ЗОВЁТ БРИГАДУ')).toBeTruthy();
    expect(screen.getByText('380 ₽/ч')).toBeTruthy();
    expect(screen.getByText('перерыв 30 мин')).toBeTruthy();
    // Own row: the pill, never the menu; the others carry the menu.
    expect(screen.getByText('Вы')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('member-menu-e-lead')).toBeNull();
    expect(screen.getByTestId('member-menu-e-sveta')).toBeTruthy();
    expect(screen.getByTestId('pending-i-wait')).toBeTruthy();
    expect(screen.getByText('Истекло')).toBeTruthy();
    expect(screen.getByTestId('group-invite')).toBeTruthy();
  });

  it('invites a number without an account: sent as typed, trimmed, then the alert after the load', async () => {
    scriptLoad(BRIGADE);
    await open();
    await press('group-invite');
    // Not blank even after trimming, yet it holds no digit, so a check for an empty string alone
    // would let it through.
    fireEvent.changeText(screen.getByTestId('invite-phone'), ' () - ');
    await press('invite-send');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Введите номер телефона' });
    expect(sentOf('POST /groups/g1/invite')).toHaveLength(0);

    // Pasted with its brackets and hyphens: the field keeps it as it came.
    fireEvent.changeText(screen.getByTestId('invite-phone'), '  +7 (999) 222-33-44 ');
    expect(screen.getByTestId('invite-phone').props.value).toBe('  +7 (999) 222-33-44 ');
    answer('POST /groups/g1/invite', ok({ hasAccount: false }));
    // Scripted before sending, because a successful invite loads the brigade again.
    scriptLoad(BRIGADE);
    await press('invite-send');
    expect(sentOf('POST /groups/g1/invite')[0].body).toEqual({ phone: '+7 (999) 222-33-44' });
    // One load on opening and one after the invite.
    expect(sentOf(GET_MY)).toHaveLength(2);
    expect(lastAlert()).toMatchObject({ title: 'Этого номера пока нет в Tovrik' });
    expect(screen.queryByTestId('invite-phone')).toBeNull();
  });

  it('keeps the sheet and its text when the invite fails', async () => {
    scriptLoad(BRIGADE);
    await open();
    await press('group-invite');
    fireEvent.changeText(screen.getByTestId('invite-phone'), '+79990001122');
    // No second load is scripted: a refused invite leaves the screen's data alone, which the count
    // of 1 at the end confirms.
    answer('POST /groups/g1/invite', fail(409, 'Этот номер уже приглашён'));
    await press('invite-send');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Этот номер уже приглашён' });
    expect(screen.getByTestId('invite-phone').props.value).toBe('+79990001122');
    expect(sentOf(GET_MY)).toHaveLength(1);
  });

  it('withdraws a pending invitation after the confirmation', async () => {
    scriptLoad(BRIGADE);
    await open();
    // The press alone must send nothing; the DELETE reply is scripted after the alert has been
    // read.
    await press('pending-i-wait');
    expect(lastAlert()).toMatchObject({
      title: 'Отозвать приглашение',
      message: 'Отозвать приглашение для +7 (999) 111-22-33?',
    });
    expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['Отмена', 'Отозвать']);
    answer('DELETE /groups/g1/invites/i-wait', ok(null));
    // The second load returns just the expired invitation, so the waiting row goes because of
    // fresh data.
    scriptLoad(BRIGADE, { sent: [SENT[1]] });
    await answerAlert('Отозвать');
    expect(sentOf('DELETE /groups/g1/invites/i-wait')).toHaveLength(1);
    expect(screen.queryByTestId('pending-i-wait')).toBeNull();
  });

  it('books two of three for a hire, and refuses an empty choice', async () => {
    scriptLoad(BRIGADE);
    await open();
    await press('hire-accept-h1');
    // Accepting opens the sheet with all three members ticked.
    expect(screen.getByText('Записать 3')).toBeTruthy();
    // Each press removes one tick, from 3 down to 0.
    for (const id of ['e-lead', 'e-sveta', 'e-dima']) await press(`hire-member-${id}`);
    expect(screen.getByText('Записать 0')).toBeTruthy();
    await press('hire-submit');
    expect(lastAlert()).toMatchObject({ title: 'Выберите, кто выходит' });
    expect(sentOf('PATCH /shifts/group-hires/h1/accept')).toHaveLength(0);

    // Ticked in the reverse of the member order on purpose, so that the request body can show
    // which order is sent.
    await press('hire-member-e-sveta');
    await press('hire-member-e-lead');
    // A refusal must keep the sheet and its ticks, so the same choice can be sent again without
    // picking anew.
    answer('PATCH /shifts/group-hires/h1/accept', fail(409, 'На смене свободно мест: 1'));
    await press('hire-submit');
    expect(lastAlert()).toMatchObject({
      title: 'Не удалось принять',
      message: 'На смене свободно мест: 1',
    });
    expect(screen.getByText('Записать 2')).toBeTruthy();

    // The refused attempt stays in the request list at index 0, so the body checked below is at
    // index 1.
    answer('PATCH /shifts/group-hires/h1/accept', ok(null));
    scriptLoad(BRIGADE, { hires: [] });
    await press('hire-submit');
    // The order of choosing, not the member order.
    expect(sentOf('PATCH /shifts/group-hires/h1/accept')[1].body).toEqual({
      executorIds: ['e-sveta', 'e-lead'],
    });
    expect(lastAlert()).toMatchObject({ title: 'Готово' });
    expect(screen.queryByTestId('hire-h1')).toBeNull();
  });

  it('deletes the brigade and shows the no-brigade view at once, without a load', async () => {
    scriptLoad(BRIGADE);
    await open();
    await press('group-menu');
    expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['Удалить бригаду', 'Отмена']);
    await answerAlert('Удалить бригаду');
    // Scripted between the two alerts: the menu choice only asks for confirmation, and the request
    // leaves with the second answer.
    answer('DELETE /groups/g1', ok(null));
    await answerAlert('Удалить');
    expect(screen.getByTestId('group-none')).toBeTruthy();
    // Still the load from opening; the view changed without asking the server again.
    expect(sentOf(GET_MY)).toHaveLength(1);
  });
});

describe('a member', () => {
  it('sees no leader controls, and leaves through the menu', async () => {
    scriptLoad(BRIGADE);
    // Svetlana's number from BRIGADE, a member who is not the leader.
    await open('+79997770102');
    expect(screen.getByText('Вы в бригаде')).toBeTruthy();
    // The replies do include a hire and a waiting invitation, so their absence comes from the role
    // and not from missing data.
    for (const id of ['hire-h1', 'pending-i-wait', 'group-invite', 'member-menu-e-dima']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    await press('group-menu');
    expect(lastAlert()!.buttons[0].text).toBe('Покинуть бригаду');
    await answerAlert('Покинуть бригаду');
    // Leaving is addressed by executor id, not by the "m-" member id.
    answer('DELETE /groups/g1/members/e-sveta', ok(null));
    // Unlike deleting, leaving loads again, and this time the server reports no brigade.
    scriptLoad(null);
    await answerAlert('Выйти');
    expect(sentOf('DELETE /groups/g1/members/e-sveta')).toHaveLength(1);
    expect(screen.getByTestId('group-none')).toBeTruthy();
  });

  it('whose number matches nobody is told why leaving cannot go, and nothing is sent', async () => {
    scriptLoad(BRIGADE);
    // A valid-looking number that belongs to none of the three members, so the screen has no
    // executor id to put into the leave request.
    await open('+70000000000');
    expect(screen.queryByText('Вы')).toBeNull();
    await press('group-menu');
    await answerAlert('Покинуть бригаду');
    await answerAlert('Выйти');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка' });
    expect(lastAlert()!.message).toMatch(/Не нашли вас среди участников/);
    expect(sentRequests().filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

describe('no brigade', () => {
  // The server's own shape: the count of 5 stands apart from the three listed members, which
  // leaves 2 for the "+2" bubble.
  const RECEIVED = {
    id: 'r1',
    group: {
      name: 'Бригада Андрея',
      _count: { members: 5 },
      members: [1, 2, 3].map(() => ({ executor: { user: { firstName: 'А', lastName: 'Б' } } })),
    },
    invitedBy: { user: { firstName: 'Андрей', lastName: 'Волков' } },
  };

  it('shows a received invitation and creates a brigade with a trimmed name', async () => {
    scriptLoad(null, { received: [RECEIVED] });
    await open();
    expect(screen.getByText('Зовёт Андрей В. · 5 человек')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByText('ИЛИ СОБЕРИТЕ СВОЮ')).toBeTruthy();

    // Spaces alone count as no name, and the alert has to come before any request.
    fireEvent.changeText(screen.getByTestId('group-name'), '   ');
    await press('group-create');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Введите название бригады' });

    fireEvent.changeText(screen.getByTestId('group-name'), ' Бригада Ивана ');
    fireEvent.changeText(screen.getByTestId('group-description'), '  ');
    answer('POST /groups', ok({ id: 'g1' }));
    scriptLoad(BRIGADE);
    await press('group-create');
    // The name goes out trimmed, and the description of spaces is left out rather than sent as an
    // empty text.
    expect(sentOf('POST /groups')[0].body).toEqual({ name: 'Бригада Ивана' });
    expect(screen.getByTestId('group-brigade')).toBeTruthy();
  });

  it('shows the failed view when the brigade cannot be read, and loads again on retry', async () => {
    answer(GET_MY, fail(500));
    await open();
    expect(screen.getByText('Не удалось загрузить бригаду')).toBeTruthy();
    scriptLoad(null);
    await press('group-retry');
    expect(screen.getByText('СВОЯ БРИГАДА')).toBeTruthy();
    // A failed load is told on the screen itself, so no alert may appear on top of it.
    expect(alerts()).toHaveLength(0);
  });

  it('counts failed side reads as empty lists', async () => {
    // The brigade read is the one that must succeed. The other three fail in different ways, by
    // server error, refusal and network error, and must not bring up the failed view.
    answer(GET_MY, ok(BRIGADE));
    answer(GET_RECEIVED, fail(500));
    answer(GET_SENT, fail(403));
    answer(GET_HIRES, { networkError: 'Failed to fetch' });
    await open();
    expect(screen.getByTestId('group-brigade')).toBeTruthy();
    expect(screen.queryByText('КОМПАНИЯ ЗОВЁТ БРИГАДУ')).toBeNull();
  });

  it('shows a brigade whose id cannot go into a path, without asking for its invitations', async () => {
    // In a URL path a ".." segment steps up a level, so "/groups/../invites" would become
    // "/invites" and reach a different address.
    answer(GET_MY, ok({ ...BRIGADE, id: '..' }));
    answer(GET_RECEIVED, ok([]));
    // The hires route carries no brigade id, so it is still asked and its card still shows.
    answer(GET_HIRES, ok([HIRE]));
    await open();
    expect(screen.getByTestId('group-brigade')).toBeTruthy();
    expect(screen.getByTestId('hire-h1')).toBeTruthy();
    // The received-invitations route also contains "/invites" and is requested rightly, so it is
    // excepted from the search.
    expect(
      sentRequests().some(
        (r) => r.path.includes('/invites') && r.path !== '/groups/invites/received',
      ),
    ).toBe(false);
  });
});
