/*
 * Checks that figureFaults accepts a sound figure and reports each kind of damage at the right
 * JSON path. A table of cases feeds one shared test body: each row gives a description, the
 * expected path and a fragment of the message. All but the first row spread the sound triangle and
 * change a single key, so the fault found can only come from that change.
 */
import { describe, expect, it } from 'vitest';
import { figureFaults } from './figureFaults';

/**
 * This must stay free of faults itself, since a flaw here would add a second fault to the cases
 * built from it.
 */
const triangle = {
  points: { A: [20, 160], B: [140, 20], C: [260, 160] },
  lines: [
    { from: 'A', to: 'B' },
    { from: 'B', to: 'C' },
  ],
  right_angles: [{ vertex: 'B', p1: 'A', p2: 'C' }],
  labels: { A: 'left', B: { text: 'B', placement: 'top' } },
  semantics_label: 'Треугольник ABC',
};

describe('figureFaults', () => {
  it('finds nothing in a readable figure', () => {
    expect(figureFaults(triangle)).toEqual([]);
  });

  it.each<[string, unknown, string, string]>([
    ['a figure that is no object', [1, 2], '', 'not an object'],
    ['no point at all', { ...triangle, points: {} }, 'points', 'no point'],
    [
      'a point of one number',
      { ...triangle, points: { ...triangle.points, D: [5] } },
      'points.D',
      'not two numbers',
    ],
    [
      'a point below the box',
      { ...triangle, points: { ...triangle.points, D: [5, 181] } },
      'points.D',
      'outside the box',
    ],
    [
      'a line to a missing point',
      { ...triangle, lines: [{ from: 'A', to: 'D' }] },
      'lines[0].to',
      '"D" is no point',
    ],
    [
      'an angle without its second side',
      { ...triangle, angles: [{ vertex: 'B', p1: 'A' }] },
      'angles[0].p2',
      'is no point',
    ],
    [
      'a tick on no point',
      { ...triangle, ticks: [{ point: 'X', label: '1' }] },
      'ticks[0].point',
      'is no point',
    ],
    [
      'a list that is no list',
      { ...triangle, guides: { from: 'A', to: 'B' } },
      'guides',
      'not a list',
    ],
    [
      'an element that is no object',
      { ...triangle, vectors: ['AB'] },
      'vectors[0]',
      'not an object',
    ],
    [
      'a label of a missing point',
      { ...triangle, labels: { D: 'top' } },
      'labels.D',
      'labels no point',
    ],
    [
      'no words for a screen reader',
      { ...triangle, semantics_label: ' ' },
      'semantics_label',
      'screen reader',
    ],
  ])('reports %s', (_case, description, path, message) => {
    const faults = figureFaults(description);
    // Exactly one fault also proves that errors do not cascade: with no points at all, the
    // triangle's lines, right angle and labels refer to nothing, yet only "points" is reported.
    expect(faults).toHaveLength(1);
    expect(faults[0]?.path).toBe(path);
    expect(faults[0]?.message).toContain(message);
  });
});
