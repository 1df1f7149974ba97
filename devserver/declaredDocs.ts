import { ApiFailure } from './http';
import type { ExecutorProfile } from './state/profiles';

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The validity list the profile reports, from the declared codes and the map of their dates
 * sent beside them: one entry per declared code, the date sent for it, else the one stored.
 */
export function declaredDocumentsOf(
  declared: readonly string[],
  validUntil: unknown,
  stored: ExecutorProfile['declaredDocuments'],
): ExecutorProfile['declaredDocuments'] {
  if (typeof validUntil !== 'object' || validUntil === null || Array.isArray(validUntil)) {
    throw new ApiFailure(
      400,
      'Некорректное значение поля «declaredDocsValidUntil»',
      'VALIDATION_ERROR',
    );
  }
  const sent = validUntil as Record<string, unknown>;
  return declared.map((code) => {
    if (Object.prototype.hasOwnProperty.call(sent, code)) {
      const value = sent[code];
      if (value !== null && (typeof value !== 'string' || !ISO_DAY.test(value))) {
        throw new ApiFailure(400, 'Срок документа — дата ГГГГ-ММ-ДД', 'VALIDATION_ERROR');
      }
      return { code, validUntil: value };
    }
    return { code, validUntil: stored.find((d) => d.code === code)?.validUntil ?? null };
  });
}
