/*
 * Checks the copy function and its installer on small objects, then renders a ticket with the
 * global structuredClone deleted and compares the bytes with an ordinary render. That last test
 * changes globalThis, so its finally block has to put the original back.
 */
import { clonePlainData, installStructuredCloneFallback } from './structuredCloneFallback';
import { renderTicket as renderHere } from './ticketRenderer';

describe('structuredClone fallback', () => {
  it('deep-copies the plain data the encoder clones', () => {
    // eslint-disable-next-line no-sparse-arrays
    const source = { bold: false, width: 1, list: [1, , 3], nested: { codepoints: [0xfffd, 65] } };
    const copy = clonePlainData(source);
    expect(copy).toEqual(source);
    // toEqual takes a hole and undefined as equal, so only the `in` check shows that the hole was
    // kept.
    expect(1 in copy.list).toBe(false);
    copy.nested.codepoints[1] = 66;
    expect(source.nested.codepoints[1]).toBe(65);
    const map = new Map([['a', { n: 1 }]]);
    expect(clonePlainData(map).get('a')).not.toBe(map.get('a'));
  });

  it('is installed only where the engine has no structuredClone', () => {
    const withClone = { structuredClone: () => null };
    expect(installStructuredCloneFallback(withClone)).toBe(false);
    const without: { structuredClone?: unknown } = {};
    expect(installStructuredCloneFallback(without)).toBe(true);
    expect(without.structuredClone).toBe(clonePlainData);
  });

  it('lets tickets render on an engine without structuredClone, as on Hermes', () => {
    const original = globalThis.structuredClone;
    const expected = Array.from(renderHere('{C}{B}Ação\nTotal {<>} R$ 1,00'));
    try {
      delete (globalThis as { structuredClone?: unknown }).structuredClone;
      // A fresh module registry runs the fallback's install call again; the modules imported at
      // the top ran theirs while the global was still there.
      jest.isolateModules(() => {
        const { renderTicket } = jest.requireActual('./ticketRenderer') as typeof import('./ticketRenderer');
        expect(Array.from(renderTicket('{C}{B}Ação\nTotal {<>} R$ 1,00'))).toEqual(expected);
        const fallback = jest.requireActual(
          './structuredCloneFallback',
        ) as typeof import('./structuredCloneFallback');
        // The fallback must come from the same isolated registry, since the clonePlainData
        // imported at the top is a different function object.
        expect(globalThis.structuredClone).toBe(fallback.clonePlainData);
      });
    } finally {
      globalThis.structuredClone = original;
    }
  });
});
