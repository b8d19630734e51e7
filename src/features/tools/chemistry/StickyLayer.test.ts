/*
 * Checks how stickyTransform limits a layer's offset at each edge, with the table panned past the
 * edges, moved inward and at rest.
 */
import { describe, expect, it } from 'vitest';
import { stickyTransform } from './StickyLayer';

describe('stickyTransform', () => {
  it.each([
    [
      'the table panned up and left: each layer stays at its edge',
      { scale: 0.8, x: -300, y: -120 },
      { x: -300, y: 0 },
      { x: 0, y: -120 },
      { x: 0, y: 0 },
    ],
    [
      'the table moved into its margin: the layers move with it',
      { scale: 1.2, x: 40, y: 25 },
      { x: 40, y: 25 },
      { x: 40, y: 25 },
      { x: 40, y: 25 },
    ],
    ['at the start', { scale: 0.8, x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
  ] as const)('%s', (_case, table, top, left, both) => {
    // The top layer follows x freely but stops y at 0: a table at (-300, -120) gives (-300, 0),
    // with the scale unchanged.
    expect(stickyTransform(table, 'top')).toEqual({ scale: table.scale, ...top });
    expect(stickyTransform(table, 'left')).toEqual({ scale: table.scale, ...left });
    expect(stickyTransform(table, 'both')).toEqual({ scale: table.scale, ...both });
  });
});
