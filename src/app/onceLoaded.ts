/**
 * A load that runs once and keeps its result: every call while it runs, and
 * every later call, gets the same promise. A failed load is forgotten, so the
 * next call tries again (a chunk of the web build that did not arrive while
 * the network was down is fetched once more).
 */
export function onceLoaded<T>(load: () => Promise<T>): { get(): Promise<T>; value(): T | undefined } {
  let pending: Promise<T> | null = null;
  let loaded: { value: T } | null = null;
  return {
    get() {
      if (pending === null) {
        const attempt = load().then(
          (value) => {
            loaded = { value };
            return value;
          },
          (error: unknown) => {
            if (pending === attempt) pending = null;
            throw error;
          },
        );
        pending = attempt;
      }
      return pending;
    },
    value: () => loaded?.value,
  };
}
