// Live queries hand over an unchanged entry as the same object from one
// delivery to the next, so what was worked out for an entry of the last
// delivery can be reused: this finds, for each entry of a delivery, its place
// in the last one.

/**
 * For each entry of `next`, its place in `last` (found by identity), or -1
 * when it is new. An entry is first looked for at its own place, moved by the
 * shift seen so far (a new entry comes last, a changed one stays where it
 * was, one removed moves the rest by one); only when it is not there is it
 * looked for among all of `last`, so a delivery of thousands of entries builds
 * no table unless its entries moved.
 */
export function placesInLastDelivery(last: readonly unknown[], next: readonly unknown[]): Int32Array {
  const places = new Int32Array(next.length);
  let index: Map<unknown, number> | null = null;
  let shift = 0;
  for (let at = 0; at < next.length; at += 1) {
    const entry = next[at];
    let before = at + shift;
    if (last[before] !== entry && last.length > 0) {
      index ??= new Map(last.map((known, place) => [known, place]));
      before = index.get(entry) ?? -1;
      if (before !== -1) shift = before - at;
    }
    places[at] = before >= 0 && before < last.length && last[before] === entry ? before : -1;
  }
  return places;
}
