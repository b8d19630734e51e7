/*
 * Checks how a member's joining time is read and written back, and that text in another date
 * format stops the read.
 */
import { describe, expect, it } from 'vitest';
import { ClassMember } from './ClassMember';

describe('ClassMember', () => {
  it('writes joined_at as text, or null when absent', () => {
    const row = { id: 'm', class_id: 'c', student_id: 'p', joined_at: '2025-09-01T08:00:00.25Z' };
    // Comparing entries checks the key order too; the .25 seconds come back with three digits, as
    // .250.
    expect(Object.entries(ClassMember.fromJson(row).toJson())).toEqual([
      ['id', 'm'],
      ['class_id', 'c'],
      ['student_id', 'p'],
      ['joined_at', '2025-09-01T08:00:00.250Z'],
    ]);
    expect(ClassMember.fromJson({ ...row, joined_at: undefined }).toJson().joined_at).toBeNull();
  });

  it('cannot be read with an unparsable joined_at', () => {
    expect(() => ClassMember.fromJson({ id: 'm', joined_at: '01.09.2025' })).toThrow(RangeError);
  });
});
