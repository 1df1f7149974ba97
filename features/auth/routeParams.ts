/** A route parameter as one text: the first of repeated values, or empty when absent. */
export function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** The route parameter that carries a hand-over key between the sign-in screens. */
export const HANDOVER_PARAM = 'handover';
