import { fallbackFamily } from './fallbackFaces';
import { TEXT_FACES } from './textCuts';
import type { FontFace } from './tokens';

const FACES = new Set<unknown>(TEXT_FACES);

/**
 * The family list the browser draws an app face with: the face, then its local fallback of the
 * same metrics, so text drawn before the face arrives takes the room it will take after.
 */
export function familyStack(family: unknown): string | undefined {
  return FACES.has(family)
    ? `${family as FontFace},${fallbackFamily(family as FontFace)}`
    : undefined;
}
