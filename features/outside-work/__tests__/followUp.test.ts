import {
  createExternalRequestGate,
  externalFollowUp,
  initialFollowUp,
  refinementAction,
  type FollowUpAction,
  type FollowUpState,
} from '../model/followUp';

const state = (modal: FollowUpState['modal'], actuality: boolean, refinement: boolean) => ({
  modal,
  actuality,
  refinement,
});

describe('externalFollowUp', () => {
  it.each<[string, FollowUpState, FollowUpAction, FollowUpState]>([
    [
      'opens the contact sheet',
      state(null, true, false),
      'contactOpened',
      state('contact', true, false),
    ],
    [
      'closing the contact arms both cards',
      state('contact', false, false),
      'contactClosed',
      state(null, true, true),
    ],
    [
      'closing the contact re-arms dismissed cards',
      externalFollowUp(
        externalFollowUp(state(null, true, true), 'dismissActuality'),
        'dismissRefinement',
      ),
      'contactClosed',
      state(null, true, true),
    ],
    [
      'dismisses the actuality card only',
      state(null, true, true),
      'dismissActuality',
      state(null, false, true),
    ],
    [
      'dismisses the refinement card only',
      state(null, true, true),
      'dismissRefinement',
      state(null, true, false),
    ],
    [
      'opens the form, keeping the cards',
      state(null, true, true),
      'refinementOpened',
      state('refinement', true, true),
    ],
    [
      'closing the form keeps the cards as armed',
      state('refinement', false, true),
      'refinementClosed',
      state(null, false, true),
    ],
    [
      'sending clears everything from the form',
      state('refinement', true, true),
      'submitted',
      initialFollowUp,
    ],
    [
      'sending clears everything from the contact',
      state('contact', false, true),
      'submitted',
      initialFollowUp,
    ],
    ['sending from rest stays at rest', initialFollowUp, 'submitted', initialFollowUp],
  ])('%s', (_what, from, action, to) => {
    const before = { ...from };
    expect(externalFollowUp(from, action)).toEqual(to);
    expect(from).toEqual(before);
  });

  it('starts with nothing open and nothing armed', () => {
    expect(initialFollowUp).toEqual({ modal: null, actuality: false, refinement: false });
  });
});

describe('refinementAction', () => {
  it.each([
    ['offered', [], null],
    ['locked', [], null],
    ['none', ['price'], null],
    ['something else', ['price'], null],
    ['offered', ['price'], 'take'],
    ['locked', [{ key: 'x' }], 'resume'],
    ['locked', [null, null], 'resume'],
  ])('kind %s with %j gives %s', (kind, missing, expected) => {
    expect(refinementAction(kind, missing)).toBe(expected);
  });
});

describe('createExternalRequestGate', () => {
  it('admits one request at a time until it finishes', () => {
    const gate = createExternalRequestGate();
    const first = gate.start();
    expect(first).not.toBeNull();
    expect(gate.start()).toBeNull();
    gate.finish(first!);
    expect(gate.start()).not.toBeNull();
  });

  it('frees the gate at invalidate, and an invalidated token never frees a newer one', () => {
    const gate = createExternalRequestGate();
    const old = gate.start()!;
    gate.invalidate();
    const fresh = gate.start()!;
    expect(fresh).not.toBeNull();
    expect(old()).toBe(false);
    expect(fresh()).toBe(true);
    gate.finish(old);
    expect(gate.start()).toBeNull();
    gate.finish(fresh);
    expect(gate.start()).not.toBeNull();
  });

  it('advances its generation at invalidate with nothing in flight', () => {
    const gate = createExternalRequestGate();
    const token = gate.start()!;
    gate.finish(token);
    expect(token()).toBe(true);
    gate.invalidate();
    expect(token()).toBe(false);
  });

  it('keeps a token true across any number of finishes', () => {
    const gate = createExternalRequestGate();
    const token = gate.start()!;
    gate.finish(token);
    gate.finish(token);
    const next = gate.start()!;
    gate.finish(token);
    expect(token()).toBe(true);
    expect(next()).toBe(true);
    expect(gate.start()).toBeNull();
  });

  it('keeps gates of two screens apart', () => {
    const a = createExternalRequestGate();
    const b = createExternalRequestGate();
    const ta = a.start()!;
    b.invalidate();
    expect(ta()).toBe(true);
    expect(b.start()).not.toBeNull();
  });
});
