// Addresses that come from the server or a company (photos, papers, avatars) are used only when
// they are web pages: a "javascript:", "file:" or app-scheme link in a record opens nothing.
import { filledText } from '@/core/work/read';

/** The address when it is http or https; anything else gives null. */
export function webUrl(v: unknown): string | null {
  const text = filledText(v);
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}
