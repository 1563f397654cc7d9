declare const pageMemoryStorage: {
  /** Installs the stand-in; hand it to page.addInitScript. */
  memoryLocalStorage: () => void;
};
export = pageMemoryStorage;
