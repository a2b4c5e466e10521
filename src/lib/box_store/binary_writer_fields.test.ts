/*
 * Checks that the two ways of writing a record, a field list passed to writeFields and streamed
 * calls after fieldCount, give identical bytes for texts, numbers, enumerations, dates and nulls.
 */
import { DateTime } from '@/common/date_time';
import { BinaryWriter, Field } from './binary_writer';
import { EnumerationAdapter, TypeRegistry } from './type_registry';

const colours = new EnumerationAdapter<string>(201, ['red', 'green']);

test('a record written field by field has the bytes of its field list', () => {
  const registry = new TypeRegistry();
  registry.register(colours);
  const date = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000, { isUtc: true });
  const listed = new BinaryWriter(registry);
  // Index 3 comes first because order is kept, not sorted. Field.real matters for 20, which a
  // plain write would tag as an integer.
  listed.writeFields([
    [3, 'text'],
    [0, Field.integer(12.7)],
    [1, Field.real(20)],
    [2, Field.integer(null)],
    [4, Field.real(undefined)],
    [5, Field.enumeration(colours, 'green')],
    [6, Field.enumeration(colours, null)],
    [7, date],
  ]);
  const streamed = new BinaryWriter(registry);
  // Only writes the count byte, so 8 must equal the field calls that follow.
  streamed.fieldCount(8);
  streamed.field(3, 'text');
  streamed.integerField(0, 12.7);
  streamed.realField(1, 20);
  streamed.integerField(2, null);
  streamed.realField(4, undefined);
  streamed.enumerationField(5, colours, 'green');
  streamed.enumerationField(6, colours, null);
  streamed.field(7, date);
  expect(streamed.toBytes()).toEqual(listed.toBytes());
});
