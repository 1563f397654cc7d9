// What the menu screen does: follows the restaurant's products and categories
// live, and pauses or resumes products. A change shows at once, marked as not
// confirmed until the database confirms it (offline, until the connection
// returns and it is written); a change the database refuses is undone (the
// database drops it, and the live list shows the stored flag again) and a
// toast says so.
import { useCallback, useMemo, useRef, useState } from 'react';
import { showToast } from '../../platform/toast';
import type { CategoryRecord, ProductRecord } from '../../services/orderTypes';
import type { LiveRecord } from '../../services/restaurantRecords';
import { Category, Product } from '../../services/services';
import { feedQuery, useRestaurantFeed } from '../home/restaurantFeed';
import type { BoardConnection } from '../home/restaurantFeed';
import { menuCategories, type MenuCategory, type MenuProduct } from './menuSections';

export interface Menu {
  /** Null until the products first arrive. */
  categories: MenuCategory[] | null;
  connection: BoardConnection;
  setProductPaused(product: MenuProduct, paused: boolean): void;
  setCategoryPaused(category: MenuCategory, paused: boolean): void;
}

export const pauseFailedText = (name: string, paused: boolean) =>
  `Não foi possível ${paused ? 'pausar' : 'reativar'} "${name}". Tente novamente`;
export const categoryPauseFailedText = (name: string, paused: boolean) =>
  `Não foi possível ${paused ? 'pausar' : 'reativar'} os produtos de "${name}". Tente novamente`;

function showError(title: string): void {
  showToast({ kind: 'error', title, position: 'bottom', durationMs: 4000 });
}

export function useMenu(): Menu {
  const [products, setProducts] = useState<LiveRecord<ProductRecord>[] | null>(null);
  const [categories, setCategories] = useState<LiveRecord<CategoryRecord>[]>([]);
  // Each product's change under way: the flag written and the request that wrote it.
  const intents = useRef(new Map<string, { paused: boolean; request: number }>());
  const [intentsVersion, setIntentsVersion] = useState(0);
  const requests = useRef(0);

  const connection = useRestaurantFeed(
    () => [
      feedQuery<LiveRecord<ProductRecord>>(
        (establishmentId, handlers) => Product.watchProducts(establishmentId, handlers.onOrders, handlers),
        setProducts,
      ),
      feedQuery<LiveRecord<CategoryRecord>>(
        (establishmentId, handlers) => Category.watchCategories(establishmentId, handlers.onOrders, handlers),
        setCategories,
      ),
    ],
    'menu',
  );

  /** Shows `paused` on the products at once, writes it, and settles what the write gave. */
  const write = useCallback(
    (keys: readonly string[], paused: boolean, send: () => Promise<boolean>, failure: string) => {
      if (keys.length === 0) return;
      requests.current += 1;
      const request = requests.current;
      for (const key of keys) intents.current.set(key, { paused, request });
      setIntentsVersion((version) => version + 1);
      void send().then((written) => {
        // A later change of a product supersedes this one: its own answer settles it.
        let superseded = true;
        for (const key of keys) {
          if (intents.current.get(key)?.request === request) {
            intents.current.delete(key);
            superseded = false;
          }
        }
        setIntentsVersion((version) => version + 1);
        if (!written && !superseded) showError(failure);
      });
    },
    [],
  );

  const setProductPaused = useCallback(
    (product: MenuProduct, paused: boolean) =>
      write(
        [product.key],
        paused,
        () => Product.patchSetItemPaused(product.key, paused),
        pauseFailedText(product.name, paused),
      ),
    [write],
  );

  const setCategoryPaused = useCallback(
    (category: MenuCategory, paused: boolean) => {
      const keys = category.products.filter((product) => product.paused !== paused).map((p) => p.key);
      write(
        keys,
        paused,
        () => Product.patchSetItemsPaused(keys, paused),
        categoryPauseFailedText(category.name, paused),
      );
    },
    [write],
  );

  const shown = useMemo(() => {
    if (products === null) return null;
    void intentsVersion;
    const flags = new Map([...intents.current].map(([key, intent]) => [key, intent.paused]));
    return menuCategories(categories, products, flags);
  }, [categories, products, intentsVersion]);

  return { categories: shown, connection, setProductPaused, setCategoryPaused };
}
