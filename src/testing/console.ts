// The code logs every failure it recovers from, and many tests cause such
// failures on purpose: `quietConsole` keeps those logs out of the test output.

type Level = 'error' | 'warn' | 'log';

/**
 * Silences the console's `levels` for every test of the calling file (or
 * `describe` block), and gives their spies, renewed for each test, to check
 * what was logged (`logged.error`).
 */
export function quietConsole<L extends Level>(...levels: L[]): Record<L, jest.SpyInstance> {
  const spies = {} as Record<L, jest.SpyInstance>;
  beforeEach(() => {
    for (const level of levels)
      spies[level] = jest.spyOn(console, level as 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const level of levels) spies[level].mockRestore();
  });
  return spies;
}
