import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getData, storeData } from './storedData';

export const ORDER_WARNING_STATES_KEY = '@order_warning_states';

/** Used when the device has no stored choice: every status change offers a message. */
export const DEFAULT_ORDER_WARNING_STATES: readonly string[] = ['open', 'accepted', 'preparing'];

/** Held until the stored choice has been read: matches no status. */
const NOT_LOADED: string[] = [''];

export interface OrderWarningStates {
  /** The statuses whose change to the next status offers to message the customer. */
  orderWarningStates: string[];
  /** Stores the whole new list and makes it current (also when storing fails). */
  handleToggleWarningStates: (list: string[]) => Promise<void>;
}

export const OrderWarningStatesContext = createContext<OrderWarningStates>({
  orderWarningStates: NOT_LOADED,
  handleToggleWarningStates: async () => undefined,
});

/** The stored value as a list of statuses; anything that is not a list falls back to the default. */
function readStoredList(value: unknown): string[] {
  if (!Array.isArray(value)) return [...DEFAULT_ORDER_WARNING_STATES];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * Loads the customer-message preference once and offers it, with the way to
 * change it, to every screen below.
 */
export function OrderWarningStatesProvider({ children }: { children: ReactNode }) {
  const [orderWarningStates, setOrderWarningStates] = useState<string[]>(NOT_LOADED);
  // Bumped at every change: a load or an older change finishing late must not
  // replace a list chosen after it started, on screen or in storage.
  const generation = useRef(0);

  useEffect(() => {
    const started = generation.current;
    let mounted = true;
    void (async () => {
      const stored = await getData(ORDER_WARNING_STATES_KEY);
      if (!mounted || generation.current !== started) return;
      if (stored === null) {
        const defaults = [...DEFAULT_ORDER_WARNING_STATES];
        await storeData(ORDER_WARNING_STATES_KEY, defaults);
        if (mounted && generation.current === started) setOrderWarningStates(defaults);
        return;
      }
      // A value that cannot be read is left in storage as it is; the default holds meanwhile.
      setOrderWarningStates(stored === false ? [...DEFAULT_ORDER_WARNING_STATES] : readStoredList(stored));
    })();
    return () => {
      mounted = false;
    };
  }, []);

  const handleToggleWarningStates = useCallback(async (list: string[]) => {
    const mine = ++generation.current;
    const next = [...list];
    await storeData(ORDER_WARNING_STATES_KEY, next);
    if (generation.current === mine) setOrderWarningStates(next);
  }, []);

  const value = useMemo(
    () => ({ orderWarningStates, handleToggleWarningStates }),
    [orderWarningStates, handleToggleWarningStates],
  );
  return <OrderWarningStatesContext.Provider value={value}>{children}</OrderWarningStatesContext.Provider>;
}
