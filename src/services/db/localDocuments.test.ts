// Two stores exchanging versions of a document in any order, any number of
// times, must end with the same fields, and those must be what the writes give
// when applied one after the other, oldest first.
import fc from 'fast-check';
import {
  documentFields,
  heldRevision,
  holdDocument,
  mergeDocuments,
  sameDocument,
  setField,
  storedForm,
  type FieldWrite,
  type LocalStoredDocument,
} from './localDocuments';
import type { StoredMap, StoredValue } from './localValues';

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

describe('held form', () => {
  // Any writes, several of one stamp among them (also over one another, as a
  // foreign entry may hold), records written whole and written into later.
  const anyValue = fc.oneof<fc.Arbitrary<StoredValue>[]>(
    fc.boolean(),
    fc.constantFrom('a', 'b', ''),
    fc.constant({}),
    fc.constant({ name: 'Ana' }),
    fc.constant([{ n: 1 }]),
  );
  const anyWrites = fc
    .array(
      fc.record({
        path: fc.oneof(
          field.map((name) => [name]),
          fc.tuple(field, subField).map(([name, sub]) => [name, sub]),
          fc.tuple(field, subField, subField).map(([name, sub, leaf]) => [name, sub, leaf]),
        ),
        value: anyValue,
        rev: fc.integer({ min: 1, max: 6 }),
        writer: fc.constantFrom('tab-a', 'tab-b'),
      }),
      { maxLength: 14 },
    )
    .map((list): FieldWrite[] => list);

  it('holds exactly the writes of the stored form, and their fields', () => {
    fc.assert(
      fc.property(anyWrites, (list) => {
        const version = versionOf(list);
        const held = holdDocument(version);
        const back = storedForm(held);
        expect(sameDocument(back, version)).toBe(true);
        expect(held.fields).toEqual(documentFields(version));
        expect(heldRevision(held)).toBe(Math.max(0, ...version.writes.map((w) => w.rev)));
        // Merged with anything, the held form gives what the stored form gives.
        const other = versionOf(list.slice(0, 5).map((w) => ({ ...w, rev: w.rev + 3, writer: 'tab-c' })));
        expect(sameDocument(mergeDocuments(back, other), mergeDocuments(version, other))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('lists a stamp only for the fields written after the document was created', () => {
    const created = versionOf([
      { path: ['status'], value: 'open', rev: 10, writer: 'storefront' },
      { path: ['client', 'name'], value: 'Ana', rev: 10, writer: 'storefront' },
      { path: ['client', 'phone'], value: '9', rev: 10, writer: 'storefront' },
      { path: ['items'], value: [{ name: 'Pizza' }], rev: 10, writer: 'storefront' },
    ]);
    expect(holdDocument(created)).toEqual({
      fields: { status: 'open', client: { name: 'Ana', phone: '9' }, items: [{ name: 'Pizza' }] },
      rev: 10,
      writer: 'storefront',
    });
    const moved = mergeDocuments(created, {
      writes: [
        { path: ['status'], value: 'accepted', rev: 11, writer: 'board' },
        { path: ['printed'], value: true, rev: 12, writer: 'board' },
      ],
    });
    const held = holdDocument(moved);
    expect(held).toMatchObject({ rev: 10, writer: 'storefront' });
    expect(held.stamps).toEqual([
      { path: ['status'], rev: 11, writer: 'board' },
      { path: ['printed'], rev: 12, writer: 'board' },
    ]);
  });
});
