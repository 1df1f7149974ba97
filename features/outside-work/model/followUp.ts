// The follow-up of outside work after the executor has seen the author's contact: which overlay
// is open and which cards are armed, whether the refinement form is taken or only reopened, and
// the gate that lets one request of the screen run at a time. Pure: no request, timer or view.

export type FollowUpModal = 'contact' | 'refinement' | null;

export type FollowUpState = {
  readonly modal: FollowUpModal;
  /** The card asking whether the work is still open is armed. */
  readonly actuality: boolean;
  /** The card offering a bonus for the missing details is armed. */
  readonly refinement: boolean;
};

export const initialFollowUp: FollowUpState = Object.freeze({
  modal: null,
  actuality: false,
  refinement: false,
});

export type FollowUpAction =
  | 'contactOpened'
  | 'contactClosed'
  | 'dismissActuality'
  | 'dismissRefinement'
  | 'refinementOpened'
  | 'refinementClosed'
  | 'submitted';

export function externalFollowUp(state: FollowUpState, action: FollowUpAction): FollowUpState {
  switch (action) {
    case 'contactOpened':
      return { ...state, modal: 'contact' };
    // Every closing of the contact sheet asks again, also after the cards were dismissed.
    case 'contactClosed':
      return { modal: null, actuality: true, refinement: true };
    case 'dismissActuality':
      return { ...state, actuality: false };
    case 'dismissRefinement':
      return { ...state, refinement: false };
    case 'refinementOpened':
      return { ...state, modal: 'refinement' };
    case 'refinementClosed':
      return { ...state, modal: null };
    case 'submitted':
      return initialFollowUp;
    default:
      return state;
  }
}

export type RefinementOfferKind = 'none' | 'offered' | 'locked';
export type RefinementAction = 'take' | 'resume';

/** "take" when the form must be taken first, "resume" when it is already held, else null. */
export function refinementAction(
  kind: RefinementOfferKind | string,
  missing: readonly unknown[],
): RefinementAction | null {
  if (missing.length === 0) return null;
  if (kind === 'offered') return 'take';
  if (kind === 'locked') return 'resume';
  return null;
}

/** True while the reply of its request still belongs to the screen's current focus. */
export type RequestToken = () => boolean;

export type ExternalRequestGate = {
  /** A new token, or null while a request is in flight. */
  start(): RequestToken | null;
  /** Ends the request of this token; a token from before an invalidate frees nothing. */
  finish(token: RequestToken): void;
  /** Every token so far answers false, and the gate is free at once. */
  invalidate(): void;
};

export function createExternalRequestGate(): ExternalRequestGate {
  let generation = 0;
  let inFlight: RequestToken | null = null;
  return {
    start() {
      if (inFlight) return null;
      const bound = generation;
      const token: RequestToken = () => generation === bound;
      inFlight = token;
      return token;
    },
    finish(token) {
      if (inFlight === token) inFlight = null;
    },
    invalidate() {
      generation += 1;
      inFlight = null;
    },
  };
}
