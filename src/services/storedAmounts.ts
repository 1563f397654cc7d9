// Amounts as other systems store them in the documents: a number, or a text
// holding one, written with a dot or the Brazilian way.

// "1.234,50" or "12,5" (a decimal comma, dots between thousands), optionally after "R$".
const COMMA_DECIMAL = /^(?:R\$)?\s*(-?(?:\d{1,3}(?:\.\d{3})+|\d+),\d+)$/;

/**
 * Reads an amount stored as a number or as a text. A dot-decimal text is read
 * with the ordinary rule (blanks around it ignored, the empty text is 0). A
 * text written the Brazilian way ("12,50", "1.234,50", "R$ 12,50") is read as
 * people mean it. Anything else, and any value that is not finite, gives null.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/\u00A0/g, ' ').trim();
  const plain = Number(text);
  if (Number.isFinite(plain) && /^[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?$|^$/i.test(text)) return plain;
  const comma = COMMA_DECIMAL.exec(text);
  if (comma) {
    const read = Number(comma[1].replace(/\./g, '').replace(',', '.'));
    return Number.isFinite(read) ? read : null;
  }
  return null;
}
