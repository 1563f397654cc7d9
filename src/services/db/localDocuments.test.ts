// Two stores exchanging versions of a document in any order, any number of
// times, must end with the same fields, and those must be what the writes give
// when applied one after the other, oldest first.
import fc from 'fast-check';
import {
  documentFields,
  mergeDocuments,
  setField,
  type FieldWrite,
  type LocalStoredDocument,
} from './localDocuments';
import type { StoredMap } from './localValues';

const field = fc.constantFrom('status', 'printed', 'client', 'items');
const subField = fc.constantFrom('name', 'phone');
const write = fc.record({
  path: fc.oneof(
    field.map((name) => [name]),
    fc.tuple(field, subField).map(([name, sub]) => [name, sub]),
  ),
  value: fc.oneof(fc.boolean(), fc.constantFrom('a', 'b', 'c'), fc.constant({})),
  rev: fc.integer({ min: 1, max: 20 }),
  writer: fc.constantFrom('tab-a', 'tab-b', 'tab-c'),
});
// One write per stamp, as stores make them: a stamp is a revision of one writer.
const writes = fc
  .uniqueArray(write, { selector: (w) => `${w.rev}/${w.writer}`, maxLength: 12 })
  .map((list): FieldWrite[] => list);

const versionOf = (list: FieldWrite[]): LocalStoredDocument => mergeDocuments(undefined, { writes: list });

/** The fields the writes give applied one by one in stamp order, nothing dropped. */
function applied(list: FieldWrite[]): StoredMap {
  const fields: StoredMap = {};
  const ordered = [...list].sort((a, b) => a.rev - b.rev || (a.writer < b.writer ? -1 : 1));
  for (const w of ordered) setField(fields, w.path, w.value);
  return fields;
}

describe('document versions', () => {
  it('merge to the same fields in any grouping and order, equal to the writes applied in order', () => {
    fc.assert(
      fc.property(writes, fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 12 }), (list, owners) => {
        // Each write is known to one of three stores at first.
        const parts: FieldWrite[][] = [[], [], []];
        list.forEach((w, i) => parts[owners[i] ?? 0].push(w));
        const [a, b, c] = parts.map(versionOf);
        const left = mergeDocuments(mergeDocuments(a, b), c);
        const right = mergeDocuments(c, mergeDocuments(b, a));
        const again = mergeDocuments(left, right);
        expect(documentFields(left)).toEqual(documentFields(right));
        expect(documentFields(again)).toEqual(documentFields(left));
        expect(documentFields(left)).toEqual(applied(list));
      }),
    );
  });

  it('keeps only the writes that a newer write of the field or of a record holding it did not replace', () => {
    const at = (path: string[], value: FieldWrite['value'], rev: number, writer = 'tab-a'): FieldWrite => ({
      path,
      value,
      rev,
      writer,
    });
    const merged = mergeDocuments(versionOf([at(['client', 'name'], 'Ana', 1), at(['status'], 'open', 2)]), {
      writes: [
        at(['client'], {}, 3, 'tab-b'),
        at(['client', 'phone'], '9', 4, 'tab-b'),
        at(['status'], 'x', 2, 'tab-b'),
      ],
    });
    expect(merged.writes.map((w) => [w.path.join('.'), w.value])).toEqual([
      ['status', 'x'],
      ['client', {}],
      ['client.phone', '9'],
    ]);
    expect(documentFields(merged)).toEqual({ status: 'x', client: { phone: '9' } });
  });
});
