// Phone numbers as typed (8 (999) 123-45-67, +7 999..., 999...) brought to one international form.

function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

export function normalizePhone(text?: string | null): string {
  const digits = digitsOf(text);
  if (digits === '') return '';
  if (digits.length === 11 && digits[0] === '8') return `+7${digits.slice(1)}`;
  if (digits.length === 11 && digits[0] === '7') return `+${digits}`;
  if (digits.length === 10) return `+7${digits}`;
  return `+${digits}`;
}

export function looksLikePhone(text?: string | null): boolean {
  return digitsOf(text).length >= 10;
}
