/*
 * Exercises the record kit through two small nested records, covering reading, building in code,
 * writing and error reporting. Most cases read a literal object through the static reader and
 * check the instances or the error that results. One case declares its own record with a
 * converter, and the last one checks that a bad field table is refused at declaration.
 */
import { describe, expect, it } from 'vitest';
import { bool, converted, int, jsonRecord, JsonFormatError, list, record, text } from './json_kit';
import { readError } from './json_test_support';

class Leaf extends jsonRecord('Leaf', { n: int(0) }) {}
/**
 * The two lists differ only in whether a null element is accepted as an empty slot.
 */
class Branch extends jsonRecord('Branch', {
  label: text('root'),
  leaf: record(Leaf),
  leaves: list(Leaf, { orEmpty: true }),
  slots: list(Leaf, { orEmpty: true, nullElements: true }),
}) {}

describe('the JSON kit', () => {
  it('reads into instances of the declaring class, nested ones included', () => {
    const branch = Branch.fromJson({ leaf: { n: 1 }, leaves: [{ n: 2 }], slots: [null, {}] });
    expect(branch).toBeInstanceOf(Branch);
    expect(branch.leaf).toBeInstanceOf(Leaf);
    expect(branch.leaves[0]).toBeInstanceOf(Leaf);
    expect(branch.slots).toEqual([null, new Leaf({ n: 0 })]);
  });

  // An empty list is created per read or construction; one shared default would let this push show
  // up in the other record.
  it('gives each read its own empty list', () => {
    const a = Branch.fromJson({});
    const b = Branch.fromJson({});
    a.leaves.push(new Leaf());
    expect(b.leaves).toEqual([]);
    expect(new Branch().leaves).not.toBe(new Branch().leaves);
  });

  // The inner read reports only "n"; the list adds "leaves[2]" in front and replaces the record
  // name with Branch.
  it('fails whole with a JsonFormatError carrying the record, the path and the problem', () => {
    const error = readError(() => Branch.fromJson({ leaves: [{}, { n: 1 }, { n: false }] }));
    expect(error).toBeInstanceOf(JsonFormatError);
    expect(error).toMatchObject({ record: 'Branch', path: 'leaves[2].n', problem: 'expected int, got bool' });
    expect(error.message).toBe('Branch.leaves[2].n: expected int, got bool');
  });

  it('fills a record built in code: given fields as given, the others by default or null', () => {
    const leaf = new Leaf({ n: 4 });
    // An explicit undefined counts as not given, so the label falls back to "root".
    const branch = new Branch({ leaf, label: undefined });
    expect(branch).toMatchObject({ label: 'root', leaf, leaves: [], slots: [] });
    expect(branch.leaf).toBe(leaf);
  });

  it('lets a converter refuse a value, and requires its field', () => {
    class Stamp extends jsonRecord('Stamp', {
      at: converted({
        expected: 'int',
        read: (value) => {
          // The reason thrown here becomes the problem text of the JsonFormatError.
          if (value !== 1) throw new RangeError('only one');
          return 'one';
        },
        write: () => 1,
      }),
      ok: bool(),
    }) {}
    expect(Stamp.fromJson({ at: 1 })).toMatchObject({ at: 'one', ok: null });
    // Building in code skips the converter's read, so the field takes the converted value and only
    // toJson calls write.
    expect(new Stamp({ at: 'one' }).toJson()).toEqual({ at: 1, ok: null });
    expect(readError(() => Stamp.fromJson({ at: 2 })).message).toBe('Stamp.at: only one');
    expect(readError(() => Stamp.fromJson({})).message).toBe('Stamp.at: missing');
  });

  it('refuses a field whose key every object inherits', () => {
    expect(() => jsonRecord('Bad', { constructor: text() })).toThrow('key "constructor"');
  });
});
