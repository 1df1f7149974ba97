/*
 * Feeds raw, reply-like objects to the brigade module's readers and checks the values derived from
 * the result. Ownership, counts and invitation lists are tested on parsed records, so the readers'
 * fallbacks take part in those results too. The last group starts from typed text instead and
 * checks what a request would carry or the invite field would keep. The cases share parsed records
 * but change none of them, so their order does not matter.
 */
import {
  brigadeCountLine,
  createBody,
  inviteHasAccount,
  invitePhone,
  inviteTyping,
  isLeaderView,
  ownMember,
  pastInviteLabel,
  pastInvites,
  pendingInvites,
  previewMore,
  readBrigade,
  readReceivedInvites,
  readSentInvites,
  totalWorks,
  type Brigade,
} from '../brigade';

/**
 * Builds the raw record, not a parsed BrigadeMember: `works` is spread in untouched, so a case can
 * omit a count or give it a wrong type and leave the reader to handle it.
 */
const member = (
  executorId: string,
  phone: string,
  works: { worksCount?: unknown; completedOrders?: unknown } = {},
  isLeader = false,
) => ({
  id: `m-${executorId}`,
  isLeader,
  executor: {
    id: executorId,
    cancelRate: 0.1,
    ...works,
    user: { phone, firstName: 'Имя', lastName: 'Фамилия' },
  },
});

/**
 * The `!` holds because the id is fixed and usable; bad members are dropped without making the
 * whole brigade null.
 */
const brigadeOf = (members: unknown[], ownerId = 'e1'): Brigade =>
  readBrigade({ id: 'g1', name: 'Бригада', ownerId, members })!;

describe('reading the brigade', () => {
  // An array is also an object to `typeof`, so the list row gives null only because the record
  // check rules arrays out.
  it.each([
    ['null', null],
    ['an empty reply', ''],
    ['an empty record', {}],
    ['a list', [{ id: 'g1' }]],
    ['an id of the wrong kind', { id: { x: 1 } }],
  ])('gives no brigade for %s', (_, reply) => {
    expect(readBrigade(reply)).toBeNull();
  });

  it('drops malformed members and fills missing fields with their fallbacks', () => {
    // Three of the five go: null and 'x' are not records, and m1 has no executor id. The numeric
    // id 7 is usable and becomes the string '7'.
    const b = readBrigade({
      id: 'g1',
      members: [null, { id: 'm1' }, 'x', member('e1', '+7 1'), { id: 'm2', executor: { id: 7 } }],
    })!;
    expect(b.members.map((m) => m.executor.id)).toEqual(['e1', '7']);
    // An ownerId read as '' can match no member, since executor ids are never empty, so such a
    // brigade has no leader view.
    expect(b).toMatchObject({ name: '', description: '', ownerId: '' });
    expect(b.members[1].executor).toMatchObject({
      cancelRate: 0,
      worksCount: null,
      user: { phone: '', firstName: '', avatarUrl: null },
    });
  });

  it('reads sent and received invitations, dropping elements without an id', () => {
    expect(readSentInvites({ not: 'a list' })).toEqual([]);
    const sent = readSentInvites([{ phone: '+7' }, { id: 'i1', status: 'PENDING', invitee: 3 }]);
    expect(sent).toEqual([
      { id: 'i1', phone: '', createdAt: '', status: 'PENDING', invitee: null },
    ]);
    const [received] = readReceivedInvites([
      {
        id: 'r1',
        group: {
          name: 'Ольгины',
          _count: { members: 5 },
          members: [{ executor: { user: { firstName: 'А', lastName: 'Б' } } }, {}, null],
        },
      },
    ]);
    expect(received.group.memberCount).toBe(5);
    // Unlike brigade members, unreadable preview elements are kept as people with empty names.
    // Dropping them would raise the number previewMore reports.
    expect(received.group.preview).toHaveLength(3);
    expect(received.invitedBy).toEqual({ firstName: '', lastName: '' });
  });

  // Only the boolean false means no account; the string 'false', a missing field and a null reply
  // all count as one.
  it.each([
    [{ hasAccount: false }, false],
    [{ hasAccount: true }, true],
    [{ hasAccount: 'false' }, true],
    [null, true],
    [{}, true],
  ])('counts the invite reply %j as an account: %s', (reply, expected) => {
    expect(inviteHasAccount(reply)).toBe(expected);
  });
});

describe('who the signed-in executor is', () => {
  // The owner is e1 but the leader flag sits on e2, so a view based on the flag would fail the
  // first two rows below.
  const b = brigadeOf([member('e1', '+7 900'), member('e2', '+7 901', {}, true)], 'e1');

  // An empty number is refused before the search; otherwise it would match a member whose missing
  // phone was read as ''.
  it.each([
    ['the owner’s phone', '+7 900', 'e1', true],
    // The leader flag labels a row only; the owner id decides the view.
    ['a member flagged leader who is not the owner', '+7 901', 'e2', false],
    ['a number of no member', '+7 999', null, false],
    ['a number that differs only in format', '+7900', null, false],
    ['nobody signed in', null, null, false],
    ['an empty number', '', null, false],
  ])('%s', (_, phone, ownId, leader) => {
    const own = ownMember(b, phone);
    expect(own?.executor.id ?? null).toBe(ownId);
    expect(isLeaderView(b, own)).toBe(leader);
  });

  it('has no leader view without a brigade', () => {
    expect(ownMember(null, '+7 900')).toBeNull();
    // This member is the owner, so the false comes from the null brigade alone.
    expect(isLeaderView(null, b.members[0])).toBe(false);
  });
});

describe('counting', () => {
  // In the last row 'x' is read as null and adds 0, so the total stays 3.
  it.each([
    [[], '0 человек'],
    [[{ worksCount: 0 }], '1 человек'],
    [[{}, {}], '2 человека'],
    // worksCount wins over completedOrders; neither counts 0.
    [
      [{ worksCount: 20, completedOrders: 99 }, { completedOrders: 1 }],
      '2 человека · вместе 21 работа',
    ],
    [[{ worksCount: 3 }, { worksCount: 'x' }, {}, {}, {}], '5 человек · вместе 3 работы'],
  ])('members %j read %s', (works, line) => {
    const b = brigadeOf(works.map((w, i) => member(`e${i}`, `p${i}`, w)));
    expect(brigadeCountLine(b)).toBe(line);
  });

  it('sums every member’s works', () => {
    expect(totalWorks(brigadeOf([member('a', '1', { worksCount: 4 }), member('b', '2')]))).toBe(4);
  });

  // The last row would be 1 - 3 = -2 without the clamp to 0.
  it.each([
    [5, 3, 2],
    [3, 3, 0],
    [1, 3, 0],
  ])('a count of %i with a preview of %i leaves out %i', (count, shown, more) => {
    const [invite] = readReceivedInvites([
      {
        id: 'r',
        group: { _count: { members: count }, members: Array.from({ length: shown }, () => ({})) },
      },
    ]);
    expect(previewMore(invite)).toBe(more);
  });
});

describe('sent invitations', () => {
  const sent = readSentInvites(
    ['PENDING', 'ACCEPTED', 'PENDING', 'DECLINED', 'EXPIRED', 'REVOKED'].map((status, i) => ({
      id: `i${i}`,
      status,
    })),
  );

  // Everything not pending is past, so REVOKED (i5) stays in the list although it has no label.
  it('shows pending ones to the leader only, past ones in the server’s order', () => {
    expect(pendingInvites(sent, true).map((i) => i.id)).toEqual(['i0', 'i2']);
    expect(pendingInvites(sent, false)).toEqual([]);
    expect(pastInvites(sent).map((i) => i.id)).toEqual(['i1', 'i3', 'i4', 'i5']);
  });

  // 'toString' is inherited by plain objects, so a lookup without the own-property check would
  // return a function as the label.
  it.each([
    ['ACCEPTED', { label: 'Принято', tone: 'success' }],
    ['DECLINED', { label: 'Отклонено', tone: 'grey' }],
    ['EXPIRED', { label: 'Истекло', tone: 'grey' }],
    ['REVOKED', null],
    ['toString', null],
    ['', null],
  ])('labels %s', (status, label) => {
    expect(pastInviteLabel(status)).toEqual(label);
  });
});

describe('checks before sending', () => {
  it.each([
    ['  ', 'что-то', null],
    [' Бригада Ивана ', '   ', { name: 'Бригада Ивана' }],
    ['Бригада', ' отделка ', { name: 'Бригада', description: 'отделка' }],
  ])('name %j and description %j give %j', (name, description, body) => {
    expect(createBody(name, description)).toEqual(body);
  });

  // '8 999' has digits but is not a complete number, so it gives null rather than a partial one.
  it.each([
    ['', null],
    [' () - ', null],
    ['  +7 (999) 000-00-00 ', '+79990000000'],
    ['8 (999) 000-00-00', '+79990000000'],
    ['79990000000', '+79990000000'],
    ['8 999', null],
  ])('the phone %j is sent as %j', (typed, sent) => {
    expect(invitePhone(typed)).toBe(sent);
  });

  // Unfinished input is kept here: '9' becomes '+79', which invitePhone would refuse. In the last
  // row a number filled in behind an existing one still leaves a single number.
  it.each([
    ['', ''],
    ['+', '+'],
    [' () - ', ''],
    ['9', '+79'],
    ['+7 (999) 555-00-11', '+79995550011'],
    ['8 999 555 00 11', '+79995550011'],
    ['+7 701 555-00-11', '+77015550011'],
    ['+79995550011+7 (999) 555-00-11', '+79995550011'],
  ])('the invite field keeps %j as %j', (typed, kept) => {
    expect(inviteTyping(typed)).toBe(kept);
  });
});
