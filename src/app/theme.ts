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
export type StatusColorKey = keyof Theme['colors']['status'];
