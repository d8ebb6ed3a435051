/*
 * Pins the two levels of strictness in RuleSection: a wrong kind in a section's own fields throws,
 * while stray elements inside its description or in the surrounding list are dropped silently.
 * Absent and null fields both give the defaults.
 */
import { FormatException } from '@/core/format/readers';
import { RuleSection } from './rule-section';

describe('RuleSection', () => {
  test.each<[Record<string, unknown>, RuleSection]>([
    [{}, new RuleSection('info', '', [])],
    [{ icon: null, title: null, description: null }, new RuleSection('info', '', [])],
    [
      { icon: 'shield', title: 'حریم خصوصی', description: ['یک', 2, 'دو', null] },
      new RuleSection('shield', 'حریم خصوصی', ['یک', 'دو']),
    ],
  ])('reads %j', (json, expected) => expect(RuleSection.fromJson(json)).toEqual(expected));

  // A description given as bare text is not wrapped into a one-point list; it fails the whole
  // section.
  test.each<Record<string, unknown>>([{ icon: 3 }, { title: {} }, { description: 'متن' }])(
    'rejects %j as a whole',
    (json) => expect(() => RuleSection.fromJson(json)).toThrow(FormatException),
  );

  it('reads the object elements of the list and skips the rest', () => {
    expect(RuleSection.listFrom([{ title: 'الف' }, 4, 'x', { title: 'ب' }]).map((r) => r.title)).toEqual([
      'الف',
      'ب',
    ]);
    // A single section outside an array gives an empty list, not a list of one.
    expect(RuleSection.listFrom({ title: 'x' })).toEqual([]);
  });
});
