// Reading the fields of an order handed to the details screen. Orders are
// written by other systems: any field may be missing or of another type.
import { readAmount } from '../../services/storedAmounts';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field as text: texts as they are, finite numbers written out, anything else empty. */
export function textField(record: unknown, field: string): string {
  if (!isRecord(record)) return '';
  return asText(record[field]);
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The records of a list field; anything else reads as an empty list. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const limitedDisplay = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const fullDisplay = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 20 });

/**
 * An amount as the details screen shows it: "R$" directly before the number,
 * a decimal comma and dots between thousands ("R$1.234,50"), two decimals,
 * or more when `twoDecimalsAtMost` is false and the amount has them. Amounts
 * stored as texts are read ("R$ 12,50", "12.5"); a text that holds no amount
 * is shown as stored, and anything else shows nothing.
 */
export function formatNumberDisplay(value: unknown, twoDecimalsAtMost: boolean): string {
  const amount = readAmount(value);
  if (amount === null) return typeof value === 'string' ? value : '';
  return `R$${(twoDecimalsAtMost ? limitedDisplay : fullDisplay).format(amount)}`;
}
