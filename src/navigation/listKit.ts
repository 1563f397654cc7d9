// The board's list components, handed to the screens loaded after it. In the
// browser each later screen is a file of its own, and code that two such
// files import goes into the file loaded at the start, before the sign-in
// screen: the board's list (and the list library under it) would then load
// for a page that only signs in. The signed-in navigator, whose file holds
// the board, hands them down instead; the later screens import only types
// from there.
import { createContext, useContext } from 'react';
import type { FlashList } from '@shopify/flash-list';
import type { ordersBySection } from '../screens/home/boardItems';
import type { HomeOrdersCell } from '../screens/home/HomeOrdersCell';
import type { HomeOrdersList } from '../screens/home/HomeOrdersList';

export interface ListKit {
  /** The list library's list. */
  FlashList: typeof FlashList;
  /** The view that holds one item of a list (measured without forcing the page's layout in a browser). */
  ListCell: typeof HomeOrdersCell;
  /** The board's five sections of order cards. */
  OrdersList: typeof HomeOrdersList;
  ordersBySection: typeof ordersBySection;
}

export const ListKitContext = createContext<ListKit | null>(null);

/** The list components; only under the signed-in navigator (or a test's provider). */
export function useListKit(): ListKit {
  const kit = useContext(ListKitContext);
  if (kit === null) throw new Error('The list components are handed down by the signed-in navigator');
  return kit;
}
