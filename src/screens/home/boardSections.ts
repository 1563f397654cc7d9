import type { OrderStatus } from '../../services/orderTypes';

export interface BoardSection {
  status: OrderStatus;
  title: string;
  /** Header colour, alpha byte last where it has one; fixed, not from the theme. */
  color: string;
}

/** The board's five sections, from the top. */
export const boardSections: readonly BoardSection[] = [
  { status: 'open', title: 'Em Aberto', color: '#EA4C5670' },
  { status: 'accepted', title: 'Aceitos', color: '#EAE1F7' },
  { status: 'preparing', title: 'Em Preparo', color: '#FFB60D70' },
  { status: 'delivering', title: 'Em Entrega', color: '#047FFF70' },
  { status: 'finished', title: 'Finalizados', color: '#00B44F70' },
];
