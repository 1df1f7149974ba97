/*
 * Drives the brigade routes over HTTP as three users: the leader, an ordinary member, and an
 * executor who starts outside the brigade but holds an invitation to it. The cases follow a
 * brigade from creation through invitations, joining and leaving to deletion, then cover hires of
 * the whole group for a shift. Counts start from the seed, with three members and three
 * invitations, so a case must not see what another one changed. The phone comparison behind
 * invitations is also tested directly, without the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { samePhone } from './routes/groups';
import { BRIGADE_PHONES, BRIGADE_SEED_IDS as B } from './seed/groups';
import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

/**
 * These are functions, so a token is asked for at the moment a case needs it and not while the
 * file loads.
 */
const leader = () => tokenFor(B.leaderUser);
const member = () => tokenFor(B.memberUser);
/**
 * Without an argument the token belongs to the default seed executor, whose profile is the owner
 * expected when he creates a brigade below.
 */
const ivan = () => tokenFor();
const G = `/groups/${B.brigade}`;

describe('/groups', () => {
  it('gives the caller’s brigade, or null outside one', async () => {
    assert.equal((await api('GET', '/groups/my')).status, 401);
    const mine = await api('GET', '/groups/my', { token: await member() });
    assert.equal(mine.status, 200);
    assert.equal(mine.body.ownerId, 'executor-brigade-leader');
    // The flags are compared in order, which pins the leader to the first place; the next check
    // relies on that when it reads the ordinary member at index 1.
    assert.deepEqual(
      mine.body.members.map((m: { isLeader: boolean }) => m.isLeader),
      [true, false, false],
    );
    assert.equal(mine.body.members[1].executor.user.phone, BRIGADE_PHONES.member);
    // Having no brigade is a normal answer, 200 with a null body, and not a 404.
    const none = await api('GET', '/groups/my', { token: await ivan() });
    assert.equal(none.status, 200);
    assert.equal(none.body, null);
  });

  it('shows the executor the invitation sent to his number, with a preview of the brigade', async () => {
    const r = await api('GET', '/groups/invites/received', { token: await ivan() });
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 1);
    const [invite] = r.body;
    // The preview carries the size as a count, so the invited person learns it without being a
    // member.
    assert.equal(invite.group._count.members, 3);
    assert.equal(invite.group.members[0].executor.user.firstName, 'Андрей');
    assert.deepEqual(invite.invitedBy.user, {
      firstName: 'Андрей',
      lastName: 'Волков',
      avatarUrl: null,
    });
  });

  // Everything only the leader may do, tried by a member of the same brigade.
  const leaderOnly = [
    ['GET', `${G}/invites`, undefined],
    ['POST', `${G}/invite`, { phone: '+79990001111' }],
    ['DELETE', `${G}/invites/${B.inviteToSeedExecutor}`, undefined],
    ['DELETE', `${G}/members/${B.newbieProfile}`, undefined],
    ['DELETE', G, undefined],
    ['PATCH', `/shifts/group-hires/${B.hirePending}/accept`, { executorIds: [B.memberProfile] }],
    ['PATCH', `/shifts/group-hires/${B.hirePending}/decline`, undefined],
  ] as const;
  // Each row becomes its own case. The rows that name an invitation, member or hire use seeded
  // ids, so the refusal comes from the caller's role and not from a missing record.
  for (const [method, path, body] of leaderOnly) {
    it(`refuses ${method} ${path} to a member who is not the leader`, async () => {
      const token = await member();
      const r = await api(method, path, { token, body });
      assert.equal(r.status, 403);
      assert.equal(r.body.code, 'FORBIDDEN');
      // Nothing changed: the brigade, its invitations and the hire are as seeded.
      const lead = await leader();
      // The check reads as the leader, because the member is refused the invitation list itself by
      // the first row of the table.
      assert.equal((await api('GET', '/groups/my', { token: lead })).body.members.length, 3);
      assert.equal((await api('GET', `${G}/invites`, { token: lead })).body.length, 3);
      const hires = await api('GET', '/shifts/group-hires/received', { token: lead });
      assert.equal(
        hires.body.find((h: { id: string }) => h.id === B.hirePending).status,
        'PENDING',
      );
    });
  }

  it('creates a brigade with the caller as its only member and leader, once', async () => {
    const token = await ivan();
    // A name of spaces is empty once trimmed. The refusal must also leave nothing behind, or the
    // valid request that follows would meet the 409 for a second brigade.
    assert.equal((await api('POST', '/groups', { token, body: { name: '   ' } })).status, 400);
    const r = await api('POST', '/groups', { token, body: { name: ' Бригада Ивана ' } });
    assert.equal(r.status, 200);
    const mine = (await api('GET', '/groups/my', { token })).body;
    // The name is kept without its outer spaces, and a description that was not sent reads back as
    // null.
    assert.equal(mine.name, 'Бригада Ивана');
    assert.equal(mine.description, null);
    assert.equal(mine.ownerId, SEED_IDS.executorProfile);
    assert.equal(mine.members.length, 1);
    // The new name differs, so the conflict comes from the caller already having a brigade and not
    // from a duplicate name.
    const again = await api('POST', '/groups', { token, body: { name: 'Ещё одна' } });
    assert.equal(again.status, 409);
  });

  it('invites by number, telling whether an account holds it, and refuses a repeat', async () => {
    const token = await leader();
    const stranger = await api('POST', `${G}/invite`, {
      token,
      body: { phone: '+7 (999) 111-22-33' },
    });
    assert.equal(stranger.status, 200);
    assert.equal(stranger.body.hasAccount, false);
    // The seed newcomer's number typed in another form is still an account.
    const known = await api('POST', `${G}/invite`, { token, body: { phone: '+7 999 765-43-21' } });
    assert.equal(known.status, 200);
    assert.equal(known.body.hasAccount, true);
    // This is the stranger's number again: 89991112233 and +7 (999) 111-22-33 share the ten digits
    // 9991112233 after the 8 or the +7. A comparison of the raw text would let the repeat through.
    const repeat = await api('POST', `${G}/invite`, { token, body: { phone: '89991112233' } });
    assert.equal(repeat.status, 409);
    const sent = (await api('GET', `${G}/invites`, { token })).body;
    // Three seeded invitations plus the two accepted above make five; the refused repeat adds
    // none.
    assert.equal(sent.length, 5);
    // The invitation keeps the number as it was first typed, so the lookup must use that exact
    // spelling. No account holds it, hence the null invitee.
    assert.equal(
      sent.find((i: { phone: string }) => i.phone === '+7 (999) 111-22-33').invitee,
      null,
    );
  });

  it('joins through an invitation, which then is no longer pending', async () => {
    const token = await ivan();
    const r = await api('POST', `/groups/invites/${B.inviteToSeedExecutor}/accept`, { token });
    assert.equal(r.status, 200);
    // The three seeded members and the newcomer make four.
    assert.equal((await api('GET', '/groups/my', { token })).body.members.length, 4);
    assert.deepEqual((await api('GET', '/groups/invites/received', { token })).body, []);
    // His own invitation is still found but already settled, which is a 409; one sent to another
    // number gives 404 below, as if it did not exist.
    const twice = await api('POST', `/groups/invites/${B.inviteToSeedExecutor}/accept`, { token });
    assert.equal(twice.status, 409);
    // An invitation to somebody else's number is not found for the caller.
    const other = await api('POST', `/groups/invites/${B.inviteExpired}/decline`, { token });
    assert.equal(other.status, 404);
  });

  it('lets a member leave and the leader remove anyone but himself', async () => {
    // Leaving uses the same route as removal, with the caller's own profile id, so a member who is
    // not the leader may call it for himself alone.
    const self = await api('DELETE', `${G}/members/${B.memberProfile}`, { token: await member() });
    assert.equal(self.status, 200);
    const lead = await leader();
    // The leader cannot leave this way, as the brigade would lose its owner; the refusal is a 400.
    assert.equal(
      (await api('DELETE', `${G}/members/${B.leaderProfile}`, { token: lead })).status,
      400,
    );
    assert.equal(
      (await api('DELETE', `${G}/members/${B.newbieProfile}`, { token: lead })).status,
      200,
    );
    // Of three members one left and one was removed, so only the leader remains.
    assert.equal((await api('GET', '/groups/my', { token: lead })).body.members.length, 1);
  });

  it('deletes the brigade with its invitations and hires', async () => {
    const lead = await leader();
    assert.equal((await api('DELETE', G, { token: lead })).status, 200);
    assert.equal((await api('GET', '/groups/my', { token: await member() })).body, null);
    // The invited executor had one pending invitation from this brigade, and it must go together
    // with the brigade.
    assert.deepEqual(
      (await api('GET', '/groups/invites/received', { token: await ivan() })).body,
      [],
    );
    assert.deepEqual((await api('GET', '/shifts/group-hires/received', { token: lead })).body, []);
  });
});

describe('/shifts/group-hires', () => {
  it('lists hires to the leader only, with the shift and its venue', async () => {
    const r = await api('GET', '/shifts/group-hires/received', { token: await leader() });
    assert.equal(r.status, 200);
    const hire = r.body.find((h: { id: string }) => h.id === B.hirePending);
    assert.equal(hire.status, 'PENDING');
    assert.equal(hire.shift.title, 'Грузчик');
    assert.equal(typeof hire.shift.venue.name, 'string');
    // A member gets an empty list here, while accepting or declining the same hire is answered
    // with 403.
    const asMember = await api('GET', '/shifts/group-hires/received', { token: await member() });
    assert.deepEqual(asMember.body, []);
  });

  it('books the chosen members onto the shift, within its free seats', async () => {
    const token = await leader();
    const path = `/shifts/group-hires/${B.hirePending}/accept`;
    const all = [B.leaderProfile, B.memberProfile, B.newbieProfile];
    // Three people exceed the free seats, while the two sent later fit. The whole choice is
    // refused rather than cut down to size, and the message asks the leader to remove the extra
    // ones.
    const tooMany = await api('PATCH', path, { token, body: { executorIds: all } });
    assert.equal(tooMany.status, 409);
    assert.match(tooMany.body.message, /Уберите лишних/);
    // An empty choice, a profile id not taken from the brigade and a value that is not a list are
    // all bad input. None of them may settle the hire, since the valid accept below still needs it
    // pending.
    for (const executorIds of [[], ['executor-profile-verified'], 'x']) {
      assert.equal((await api('PATCH', path, { token, body: { executorIds } })).status, 400);
    }
    const ok = await api('PATCH', path, {
      token,
      body: { executorIds: [B.leaderProfile, B.memberProfile] },
    });
    assert.equal(ok.status, 200);
    // The bookings are read from the server's own state, not from a reply, to show that they were
    // really stored.
    const state = kit.server.state;
    const booked = [...state.assignments.values()]
      .filter((a) => a.shiftId === SEED_IDS.shifts.loaderInFourDays)
      .map((a) => a.executorId)
      .sort();
    // Both sides are sorted because the order of booking does not matter. The equality also proves
    // that nobody else is on this shift, so the refused attempts left no partial bookings.
    assert.deepEqual(booked, [B.leaderProfile, B.memberProfile].sort());
    assert.equal((await api('PATCH', path, { token, body: { executorIds: all } })).status, 409);
  });

  it('declines for the whole brigade', async () => {
    const token = await leader();
    const r = await api('PATCH', `/shifts/group-hires/${B.hirePending}/decline`, { token });
    assert.equal(r.status, 200);
    const hires = (await api('GET', '/shifts/group-hires/received', { token })).body;
    // A declined hire stays in the leader's list with its new status; it does not disappear.
    assert.equal(hires.find((h: { id: string }) => h.id === B.hirePending).status, 'DECLINED');
  });
});

describe('samePhone', () => {
  // The first two rows differ only in punctuation and in the prefix: 8, 7 and +7 count as the
  // same. Two empty values do not match, otherwise users without a number would all seem to share
  // one, and null is accepted as input.
  const cases = [
    ['+7 (999) 000-00-00', '89990000000', true],
    ['+79990000000', '79990000000', true],
    ['+79990000000', '+79990000001', false],
    ['', '', false],
    [null, '+7', false],
  ] as const;
  for (const [a, b, same] of cases) {
    it(`${JSON.stringify(a)} and ${JSON.stringify(b)}: ${same}`, () => {
      assert.equal(samePhone(a, b), same);
    });
  }
});
