/** The route parameter that carries a hand-over key between the sign-in screens. */
export const HANDOVER_PARAM = 'handover';
