/** Answers a press of the back button: true when it was handled, so nothing else runs. */
export type BackPressHandler = () => boolean;

/**
 * The handlers in the order they were added; a press asks the newest first,
 * until one of them handles it (Android's rule).
 */
export function createBackPressHandlers() {
  const handlers: BackPressHandler[] = [];
  return {
    add(handler: BackPressHandler): () => void {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      };
    },
    press(): boolean {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    get count(): number {
      return handlers.length;
    },
    clear(): void {
      handlers.length = 0;
    },
  };
}
