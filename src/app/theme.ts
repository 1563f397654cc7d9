/**
 * The app's colours, and the lookup that turns an order status into its pair: a status `x` is
 * paired with the key `xLight`.
 */
export const BRAND_RED = '#dd1b32';

export const theme = {
  colors: {
    brand: BRAND_RED,
    status: {
      open: '#EA4C56',
      openLight: '#EA4C5670',
      accepted: '#6E06D6',
      acceptedLight: '#EAE1F7',
      preparing: '#ffb60d',
      preparingLight: '#FFB60D50',
      delivering: '#047fff',
      deliveringLight: '#047FFF70',
      finished: '#00b44f',
      finishedLight: '#00B44F70',
    },
  },
} as const;

export type Theme = typeof theme;

/** A status's strong and light colours; a neutral grey pair for a status outside the chain. */
export function statusColorsOf(current: Theme, status: unknown): { strong: string; light: string } {
  const table = current.colors.status as Record<string, string>;
  if (typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status)) {
    // 'open' gives #EA4C56 with #EA4C5670; 'openLight' is a key too, but 'openLightLight' is not,
    // so it falls through to the greys.
    const light = table[`${status}Light`];
    if (light !== undefined) return { strong: table[status], light };
  }
  return { strong: '#555555', light: '#EEEEEE' };
}
