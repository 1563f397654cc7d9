// What the menu screen does: follows the restaurant's products and categories
// live, and pauses or resumes products. A change is a kept step of this
// device (menuStepsSagas.ts): it shows at once, marked as not confirmed until
// the database confirms it, survives a reload or a restart while offline, and
// is written once the connection is back; a change the database refuses is
// dropped (the switch shows the stored flag again) and a toast says so.
import { useCallback, useMemo, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { newKeptStepId } from '../../app/keptStepsSlice';
import type { CategoryRecord, ProductRecord } from '../../services/orderTypes';
import type { LiveRecord } from '../../services/restaurantRecords';
import { Category, Product } from '../../services/services';
import { feedQuery, useRestaurantFeed } from '../home/restaurantFeed';
import type { BoardConnection } from '../home/restaurantFeed';
import { menuCategories, type MenuCategory, type MenuProduct, type PausedIntent } from './menuSections';
import { menuStepTaken, selectKeptMenuSteps, type KeptMenuStep, type MenuStep } from './menuStepsSlice';

export interface Menu {
  /** Null until the products first arrive. */
  categories: MenuCategory[] | null;
  connection: BoardConnection;
  setProductPaused(product: MenuProduct, paused: boolean): void;
  setCategoryPaused(category: MenuCategory, paused: boolean): void;
}

/** The flag each kept step shows over the stored one: the latest step of a product wins. */
export function menuIntents(kept: readonly KeptMenuStep[]): Map<string, PausedIntent> {
  const intents = new Map<string, PausedIntent>();
  for (const { step, phase } of kept) {
    for (const productId of step.productIds) {
      intents.set(productId, { paused: step.paused, waiting: phase === 'waiting' });
    }
  }
  return intents;
}

export function useMenu(): Menu {
  const dispatch = useAppDispatch();
  const kept = useAppSelector(selectKeptMenuSteps);
  const [products, setProducts] = useState<LiveRecord<ProductRecord>[] | null>(null);
  const [categories, setCategories] = useState<LiveRecord<CategoryRecord>[]>([]);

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

  const take = useCallback(
    (productIds: string[], paused: boolean, scope: MenuStep['scope'], name: string) => {
      if (productIds.length === 0) return;
      const takenAt = Date.now();
      dispatch(menuStepTaken({ id: newKeptStepId(takenAt), takenAt, productIds, paused, scope, name }));
    },
    [dispatch],
  );

  const setProductPaused = useCallback(
    (product: MenuProduct, paused: boolean) => take([product.key], paused, 'product', product.name),
    [take],
  );

  const setCategoryPaused = useCallback(
    (category: MenuCategory, paused: boolean) => {
      // Only the products whose flag changes are written.
      const changing = category.products.filter((product) => product.paused !== paused);
      take(
        changing.map((product) => product.key),
        paused,
        'category',
        category.name,
      );
    },
    [take],
  );

  const shown = useMemo(
    () => (products === null ? null : menuCategories(categories, products, menuIntents(kept))),
    [categories, products, kept],
  );

  return { categories: shown, connection, setProductPaused, setCategoryPaused };
}
