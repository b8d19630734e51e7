/*
 * Checks the subject table against the helpers that use it: shades derive from the base colour,
 * map keys agree with the entries, and icon names resolve.
 */
import { describe, expect, it } from 'vitest';
import { withLightness } from '@/ui/theme/withLightness';
import { SUBJECTS, subjectIconOf } from './subjects';

describe('the subject table', () => {
  it('gives deep and pastel shades of the subject colour', () => {
    const math = SUBJECTS.get('math')!;
    expect(math.deep).toBe(withLightness(0xff1cb0f6, 0.2));
    expect(math.pastel).toBe(withLightness(0xff1cb0f6, 0.85));
  });

  it('holds each code once, under its own code', () => {
    // Spreading the keys keeps insertion order, so reordering the table fails here too.
    expect([...SUBJECTS.keys()]).toEqual([
      'math',
      'inf',
      'soc',
      'rus',
      'lit',
      'phy',
      'chem',
      'bio',
      'his',
      'geo',
    ]);
    for (const [code, subject] of SUBJECTS) expect(subject.code).toBe(code);
  });

  it('draws every subject with an icon of its own, not the fallback', () => {
    // A misspelt icon name would resolve to this same school icon.
    const fallback = subjectIconOf('');
    for (const subject of SUBJECTS.values()) expect(subjectIconOf(subject.icon)).not.toBe(fallback);
  });
});
