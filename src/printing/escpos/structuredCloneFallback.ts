// The receipt encoder and its code page tables copy their settings with the
// global structuredClone, which Hermes (the JavaScript engine of the Android
// app) does not have. Without it every ticket would fail to render on the
// phone. Where the global is missing, this module installs a copy function that
// serves the plain data those libraries clone: primitives, arrays (holes kept),
// plain objects, Dates, Maps and Sets.

function cloneValue(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return (value as unknown as { slice: () => unknown }).slice();
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    seen.set(value, copy);
    for (let i = 0; i < value.length; i += 1) {
      if (i in value) copy[i] = cloneValue(value[i], seen);
    }
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map();
    seen.set(value, copy);
    value.forEach((entry, key) => copy.set(cloneValue(key, seen), cloneValue(entry, seen)));
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set();
    seen.set(value, copy);
    value.forEach((entry) => copy.add(cloneValue(entry, seen)));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) copy[key] = cloneValue((value as Record<string, unknown>)[key], seen);
  return copy;
}

/** Deep copy of plain data, as structuredClone gives it for the values above. */
export function clonePlainData<T>(value: T): T {
  return cloneValue(value, new Map()) as T;
}

/** Installs the copy function as the global structuredClone where there is none; true when it did. */
export function installStructuredCloneFallback(target: { structuredClone?: unknown } = globalThis): boolean {
  if (typeof target.structuredClone === 'function') return false;
  target.structuredClone = clonePlainData;
  return true;
}

installStructuredCloneFallback();
