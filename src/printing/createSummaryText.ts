// The printed slip of a business day's summary: plain text lines with the
// printer driver's layout tags, laid out by the receipt's rules (no paper
// width here: "{<>}" puts each figure at the right edge, and the driver fits
// the lines to the paper), in the two print sizes, and made printable for the
// printer's character set at the end, as every ticket is.
//
// Payment method and origin names come from the orders, written by other
// systems: each is kept on one line, cut when long, and never holds a layout
// tag.
import { PLATFORM_WEBSITE_ADDRESS } from '../app/builtInSettings';
import { dateTimeText, dayMonthText } from '../services/dateValue';
import { moneyTextOfCents } from '../services/moneyCents';
import { boardSections } from '../screens/home/boardSections';
import type { DaySummary, MoneyTotal, SummaryGroup } from '../screens/summary/daySummary';
import { normalizeTicketText } from './ticketNormalizer';

/** The most characters of a name from an order that the slip prints. */
const MAX_NAME_CHARS = 40;

/** A name from an order as a slip prints it: one line, at most `MAX_NAME_CHARS`, no braces. */
function slipName(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const cut =
    [...line].length > MAX_NAME_CHARS ? `${[...line].slice(0, MAX_NAME_CHARS - 1).join('')}…` : line;
  return cut.replace(/\{/g, '(').replace(/\}/g, ')');
}

/** "2 com valor ilegível": the orders of a total whose amount could not be read. */
export function unreadableText(count: number): string {
  return `${count} com valor ilegível`;
}

export interface SummarySlipInput {
  summary: DaySummary;
  /** The restaurant's name (the establishment slice's). */
  establishmentName: string;
  /** The calendar day on which the business day began (at 05:00). */
  dayStart: Date;
  /** When the slip is printed. */
  printedAt: Date;
  /** The printer slice's `printSize`: "small", or anything else for the big layout. */
  printSize: string;
}

/** The slip's text. */
export function createSummaryText({
  summary,
  establishmentName,
  dayStart,
  printedAt,
  printSize,
}: SummarySlipInput): string {
  const small = printSize === 'small';
  const heading = small ? '{B}' : '{H3}';
  const spacer = small ? '' : ' ';
  const lines: string[] = [];
  const section = (title: string) => lines.push('===', spacer, `${heading}${title}`);
  const row = (label: string, value: string) => lines.push(`${label} {<>} ${value}`);
  const money = (label: string, total: MoneyTotal, sign = '') => {
    row(label, `${sign}${moneyTextOfCents(total.cents)}`);
    if (total.unreadable > 0) lines.push(`  + ${unreadableText(total.unreadable)}`);
  };
  const groups = (list: readonly SummaryGroup[]) => {
    for (const group of list) money(`${slipName(group.label)} (${group.total.orders})`, group.total);
  };

  lines.push(
    '{C}{B} Resumo do dia',
    `{C}Zuvo Menu - ${slipName(establishmentName)}`,
    `{C}Dia ${dayMonthText(dayStart)}/${dayStart.getFullYear()}, desde 05:00`,
    `{C}Impresso em ${dateTimeText(printedAt)}`,
    ' ',
  );
  section('Pedidos');
  for (const { status, title } of boardSections) row(title, String(summary.byStatus[status]));
  if (summary.otherStatus > 0) row('Outros status', String(summary.otherStatus));
  row('Recusados', String(summary.refused.orders));
  row('Total de pedidos', String(summary.orders));
  lines.push(spacer);
  section('Valores');
  money('Finalizados', summary.finished);
  money('Não recusados', summary.notRefused);
  row(
    'Ticket médio',
    summary.averageTicketCents === null ? '-' : moneyTextOfCents(summary.averageTicketCents),
  );
  money('Taxas de entrega', summary.deliveryFees);
  money('Descontos de cupons', summary.couponDiscounts, '- ');
  money('Recusados', summary.refused);
  if (summary.byPayment.length > 0) {
    lines.push(spacer);
    section('Formas de pagamento');
    groups(summary.byPayment);
  }
  if (summary.byOrigin.length > 0) {
    lines.push(spacer);
    section('Origens');
    groups(summary.byOrigin);
  }
  if (summary.unreadableTotals.length > 0) {
    lines.push(spacer);
    section('Totais ilegíveis');
    lines.push(
      `Pedidos fora das somas: ${summary.unreadableTotals.map((number) => `#${slipName(number)}`).join(', ')}`,
    );
  }
  lines.push('===', ' ', `{C}{B}${PLATFORM_WEBSITE_ADDRESS}`);
  return normalizeTicketText(lines.filter((line) => line.length > 0).join('\n'));
}
