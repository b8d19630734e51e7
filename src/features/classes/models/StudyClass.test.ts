/*
 * Checks that a class row is written back with its five keys, gets its defaults and is refused on
 * a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { StudyClass } from './StudyClass';

describe('StudyClass', () => {
  const row = { id: 3, name: '9 «Б»', invite_code: 'ZIR-AB2C', teacher_id: 't1', school_id: 's1' };

  it('reads and writes the five keys in order', () => {
    // The numeric id 3 comes back as "3", and comparing entries fixes the key order too.
    expect(Object.entries(StudyClass.fromJson(row).toJson())).toEqual([
      ['id', '3'],
      ['name', '9 «Б»'],
      ['invite_code', 'ZIR-AB2C'],
      ['teacher_id', 't1'],
      ['school_id', 's1'],
    ]);
  });

  it('reads a null school as none and writes it as null; absent texts as ""', () => {
    const cls = StudyClass.fromJson({ id: 'c', teacher_id: 't', school_id: null });
    expect(cls.schoolId).toBeNull();
    expect(cls.toJson()).toEqual({
      id: 'c',
      name: '',
      invite_code: '',
      teacher_id: 't',
      school_id: null,
    });
  });

  it('cannot be read with a numeric invite code', () => {
    // Ids may be numbers and become text, but an invite code must already be text.
    expect(() => StudyClass.fromJson({ ...row, invite_code: 1234 })).toThrow(TypeError);
  });
});
